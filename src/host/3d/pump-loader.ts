// For tests and tools that load 3D files headless without a host frame loop: runs the loader's
// per-frame pass (and lets pending reads finish) until a load settles.

interface PumpedLoader {
  update(): void;
}

export async function pumpUntilSettled<T>(
  loader: PumpedLoader,
  load: Promise<T>,
  maxFrames = 200,
): Promise<T> {
  let done = false;
  let value: T | undefined;
  void load.then((v) => {
    done = true;
    value = v;
  });
  for (let i = 0; i < maxFrames && !done; i++) {
    loader.update();
    await new Promise<void>((r) => setImmediate(r));
  }
  if (!done) throw new Error(`load did not settle within ${maxFrames} frames`);
  return value as T;
}
