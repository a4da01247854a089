// Bytes allocated per call of a workload, from V8's sampling heap profiler: every ~32 bytes of
// allocation is sampled, objects already collected included, after a warm-up.
import { Session } from 'node:inspector/promises';

interface ProfileNode {
  selfSize: number;
  children: ProfileNode[];
}
const total = (n: ProfileNode): number => n.children.reduce((a, c) => a + total(c), n.selfSize);

export async function bytesPerCall(run: () => void, calls: number, warmUp = 3000): Promise<number> {
  for (let i = 0; i < warmUp; i++) run();
  const session = new Session();
  session.connect();
  await session.post('HeapProfiler.enable');
  await session.post('HeapProfiler.startSampling', {
    samplingInterval: 32,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  } as never);
  for (let i = 0; i < calls; i++) run();
  const { profile } = (await session.post('HeapProfiler.stopSampling')) as { profile: { head: ProfileNode } };
  await session.post('HeapProfiler.disable');
  session.disconnect();
  return total(profile.head) / calls;
}
