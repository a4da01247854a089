// Line drawings on the stage: the node's reused storage, the headless walk's counts and the
// Canvas2D painter's paths.
import { describe, expect, it } from 'vitest';
import { Polylines } from '../stage/polylines';
import { Stage } from '../stage/stage';
import { Canvas2DPainter } from './canvas2d-painter';
import { walkStage } from './display-walk';

/** A 2D context that records its path calls as text. */
function recordingContext() {
  // The painter's calls land here in order, so a test can compare whole sequences. The object has
  // only the methods listed, and a call to any other canvas method would throw.
  const log: string[] = [];
  const ctx = {
    setTransform: (...m: number[]) => log.push(`transform ${m.join(' ')}`),
    beginPath: () => log.push('begin'),
    moveTo: (x: number, y: number) => log.push(`move ${x} ${y}`),
    lineTo: (x: number, y: number) => log.push(`line ${x} ${y}`),
    closePath: () => log.push('close'),
    // The style and width are read when the stroke happens, so the log shows what the painter had
    // set by then, not what it sets later.
    stroke: () => log.push(`stroke ${ctx.strokeStyle} ${ctx.lineWidth}`),
    fill: () => log.push(`fill ${ctx.fillStyle}`),
    strokeStyle: '',
    fillStyle: '',
    lineWidth: 0,
    globalAlpha: 1,
  };
  return { painter: new Canvas2DPainter(ctx as unknown as CanvasRenderingContext2D), log };
}

/**
 * Clears first, so calling it again redraws the same picture: a closed path of 3 points, then a
 * line of 2, which makes 2 paths and 5 points.
 */
function triangleAndLine(board: Polylines): void {
  board.clear();
  board.beginPath('#00ff00', 2, true).lineTo(0, 0).lineTo(10, 0).lineTo(0, 10);
  board.drawLine(1, 1, 4, 5, '#0000ff');
}

describe('polylines', () => {
  it('redrawn every frame, keeps its storage once it has held the largest drawing', () => {
    const board = new Polylines();
    triangleAndLine(board);
    const [paths, coords] = [board.paths.slice(), board.coords.length];
    triangleAndLine(board);
    expect(board.paths).toEqual(paths);
    // Identity is what matters here: the second drawing must refill the same path object. The
    // copied array holds references to those objects, so comparing contents alone would not reveal
    // a replacement.
    expect(board.paths[0]).toBe(paths[0]);
    expect(board.coords.length).toBe(coords);
    expect([board.pathCount, board.pointCount]).toEqual([2, 5]);
    // A path's start counts points, not numbers: the triangle takes points 0 to 2, so the line
    // starts at 3, and point 4 is its far end.
    expect([board.paths[1].start, board.paths[1].count]).toEqual([3, 2]);
    expect([board.coord(4, 0), board.coord(4, 1)]).toEqual([4, 5]);
    // fewer paths the next frame: the rest stay stored but are not drawn
    board.clear().drawLine(0, 0, 1, 1, '#fff');
    expect([board.pathCount, board.paths.length]).toEqual([1, 2]);
  });

  it('refuses points before a path is begun, and a fill is always closed', () => {
    const board = new Polylines();
    expect(() => board.lineTo(0, 0)).toThrow(/beginPath/);
    // Closing is turned off and filling turned on, and the fill wins.
    board.beginPath('#f00', 1, false, true);
    expect(board.paths[0].closed).toBe(true);
  });

  it('walks as one draw per path, nothing once cleared', () => {
    const stage = new Stage();
    const board = stage.addChild(new Polylines());
    triangleAndLine(board);
    const counts = { nodes: 0, draws: 0 };
    walkStage(stage, null, counts);
    expect(counts).toEqual({ nodes: 1, draws: 2 });
    board.clear();
    // The same counts object is passed again, so the zeros also show that a walk starts its counts
    // afresh rather than adding to them.
    walkStage(stage, null, counts);
    expect(counts).toEqual({ nodes: 0, draws: 0 });
  });

  it('paints each path in the node’s place: closed and stroked, filled, or skipped with one point', () => {
    const stage = new Stage();
    const board = stage.addChild(new Polylines());
    // The offset must reach the context through the transform; the path coordinates in the log
    // stay local to the node.
    board.pos(100, 50);
    triangleAndLine(board);
    board.beginPath('#888', 1, false, true).lineTo(0, 0).lineTo(5, 0).lineTo(5, 5);
    // A single point makes no segment, so this path must leave no trace in the log, not even a
    // begin.
    board.beginPath('#888').lineTo(3, 3);
    const { painter, log } = recordingContext();
    walkStage(stage, painter, { nodes: 0, draws: 0 });
    expect(log).toEqual([
      'transform 1 0 0 1 100 50',
      'begin',
      'move 0 0',
      'line 10 0',
      'line 0 10',
      'close',
      'stroke #00ff00 2',
      'begin',
      'move 1 1',
      'line 4 5',
      'stroke #0000ff 1',
      'begin',
      'move 0 0',
      'line 5 0',
      'line 5 5',
      'close',
      'fill #888',
    ]);
  });
});
