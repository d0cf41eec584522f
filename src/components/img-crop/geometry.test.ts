/*
 * Checks the cropper's arithmetic from layout to export with hand-computed numbers. layoutCrop
 * fixes the frame, box and output sizes; the pan functions then work on an area and a box whose
 * sides are swapped for the current turn, and exportPlan maps the resulting pan state onto the
 * canvas. Pan states are returned as new objects, so each step feeds the next explicitly.
 */
import {
  canvasName,
  clampPan,
  exportPlan,
  layoutCrop,
  panAreaSize,
  panBoxSize,
  panBy,
  recentre,
  turnOnce,
  zoomAbout,
  type CropLayout,
} from './geometry';

/**
 * Gives a frame 0.7 x 390 = 273 wide; the height cap, 0.8 x (844 - 48) = 636.8, does not limit a
 * square frame here.
 */
const phone = { width: 390, height: 844 };
const close = (a: number, b: number) => expect(a).toBeCloseTo(b, 6);

describe('crop layout', () => {
  // The box covers the frame by matching one side: 3000x4000 is narrower than a square, so the
  // width is 273 and the height 273 / 0.75 = 364. Without an output size the scale is the smaller
  // picture-to-frame ratio, so 1000x500 gives 500 / 273 and a 500x500 output.
  test.each([
    {
      name: 'square 200x200 output, 3000x4000 picture on a 390x844 window',
      win: phone, image: { width: 3000, height: 4000 }, sizing: { width: 200, height: 200 },
      frame: [273, 273], box: [273, 364], output: [200, 200],
    },
    {
      name: 'a landscape window: the height cap 0.8 x (390 - 48) limits the frame',
      win: { width: 844, height: 390 }, image: { width: 1000, height: 1000 }, sizing: { width: 200, height: 200 },
      frame: [273.6, 273.6], box: [273.6, 273.6], output: [200, 200],
    },
    {
      name: 'no output size: the frame at the picture’s own resolution',
      win: phone, image: { width: 1000, height: 500 }, sizing: { aspect: 1 },
      frame: [273, 273], box: [546, 273], output: [500, 500],
    },
    {
      name: 'width and height win over aspect',
      win: phone, image: { width: 1000, height: 1000 }, sizing: { aspect: 3, width: 400, height: 200 },
      frame: [273, 136.5], box: [273, 273], output: [400, 200],
    },
    {
      name: 'no sizing at all: a square frame',
      win: phone, image: { width: 600, height: 300 }, sizing: {},
      frame: [273, 273], box: [546, 273], output: [300, 300],
    },
  ])('$name', ({ win, image, sizing, frame, box, output }) => {
    const l = layoutCrop(win, image, sizing);
    close(l.frame.width, frame[0]);
    close(l.frame.height, frame[1]);
    close(l.box.width, box[0]);
    close(l.box.height, box[1]);
    close(l.output.width, output[0]);
    close(l.output.height, output[1]);
  });
});

describe('pan limits', () => {
  const l = layoutCrop(phone, { width: 3000, height: 4000 }, { width: 200, height: 200 });
  const area = panAreaSize(l.frame, 0);
  const box = panBoxSize(l.box, 0);

  // The box is exactly as wide as the area, so x can only be 0, while y may run from 273 - 364 =
  // -91 to 0.
  test('a tall picture is centred and moves only vertically at zoom 1', () => {
    const start = recentre(area, box);
    close(start.x, 0);
    close(start.y, (273 - 364) / 2);
    expect(start.zoom).toBe(1);
    const moved = panBy(area, box, start, 40, 500, 3);
    close(moved.x, 0);
    close(moved.y, 0); // the top edge stops at the area's top
    const other = panBy(area, box, start, -40, -500, 3);
    close(other.x, 0);
    close(other.y, 273 - 364);
  });

  test('zoom stays between 1 and maxScale, and the box keeps covering the area', () => {
    const start = recentre(area, box);
    const big = zoomAbout(area, box, start, 10, { x: 136.5, y: 136.5 }, 3);
    expect(big.zoom).toBe(3);
    expect(big.x).toBeLessThanOrEqual(0);
    expect(big.x + box.width * 3).toBeGreaterThanOrEqual(area.width);
    const small = zoomAbout(area, box, big, 0.2, { x: 0, y: 0 }, 3);
    expect(small.zoom).toBe(1);
    // At zoom 2 the box is 546x728, so y stops at -455 and x at 0, where the box edges meet the
    // area's.
    const far = clampPan(area, box, { x: 500, y: -900, zoom: 2 }, 3);
    close(far.x, 0);
    close(far.y, 273 - 364 * 2);
  });

  // Doubling moves the corner to (-100, -191), inside the limits, so no clamping disturbs the
  // fixed point. Nearer an edge the clamp would win and the picture would slip.
  test('zooming about a point keeps the picture under it', () => {
    const start = { x: 0, y: -45.5, zoom: 1 };
    const at = { x: 100, y: 100 };
    const z = zoomAbout(area, box, start, 2, at, 3);
    // The picture point under `at` was (100, 145.5) in box units at zoom 1.
    close((at.x - z.x) / z.zoom, 100);
    close((at.y - z.y) / z.zoom, 145.5);
  });
});

describe('turning', () => {
  const tall = layoutCrop(phone, { width: 3000, height: 4000 }, { width: 200, height: 200 });

  test('one turn swaps the box, recentres it and returns the zoom to 1', () => {
    const zoomed = { x: -30, y: -100, zoom: 2 };
    const t = turnOnce(tall, 0, zoomed);
    expect(t.rotation).toBe(90);
    const box = panBoxSize(tall.box, t.rotation);
    close(box.width, 364);
    close(box.height, 273);
    close(t.pan.x, (273 - 364) / 2);
    close(t.pan.y, 0);
    expect(t.pan.zoom).toBe(1);
  });

  // The rotation keeps counting up to 360 instead of wrapping; exportPlan reduces it. The plans
  // match exactly because the start is already centred at zoom 1, the state each turn of this tall
  // picture resets to.
  test('four turns draw the picture as it was loaded', () => {
    let r = 0;
    let pan = recentre(panAreaSize(tall.frame, 0), panBoxSize(tall.box, 0));
    const first = exportPlan(tall, r, pan);
    for (let i = 0; i < 4; i++) ({ rotation: r, pan } = turnOnce(tall, r, pan));
    expect(r).toBe(360);
    expect(exportPlan(tall, r, pan)).toEqual(first);
  });

  // Swapping equal sides changes no size, so turnOnce has no reason to recentre.
  test('a square picture in a square frame keeps its position and zoom', () => {
    const sq = layoutCrop(phone, { width: 800, height: 800 }, { width: 200, height: 200 });
    const pan = { x: -50, y: -20, zoom: 1.5 };
    const t = turnOnce(sq, 0, pan);
    expect(t.pan).toEqual(pan);
  });
});

describe('export position per turn', () => {
  // A non-square frame and picture show that each formula uses the right sides.
  const l: CropLayout = { frame: { width: 200, height: 100 }, box: { width: 300, height: 150 }, output: { width: 400, height: 200 } };
  // Used as given, since exportPlan does not clamp. At 90 degrees x comes from the pan's y, and y
  // is 100 + 10 - 300 = -190, which the output scale of 2 turns into -380.
  const pan = { x: -10, y: -20, zoom: 2 };
  // sw = 600, sh = 300, s = 2
  test.each([
    { turn: 0, x: -10, y: -20 },
    { turn: 90, x: -20, y: 100 + 10 - 300 },
    { turn: 180, x: 200 + 10 - 600, y: 100 + 20 - 300 },
    { turn: 270, x: 200 + 20 - 600, y: -10 },
    { turn: 450, x: -20, y: 100 + 10 - 300 },
  ])('turned $turn degrees', ({ turn, x, y }) => {
    const p = exportPlan(l, turn, pan);
    expect(p.rotation).toBe(turn % 360);
    close(p.x, x * 2);
    close(p.y, y * 2);
    close(p.width, 1200);
    close(p.height, 600);
    // The canvas is the output size itself, not scaled by the pixel ratio.
    expect(p.canvas).toEqual({ width: 400, height: 200 });
  });

  // The scale is 200 / 273, so the 364 high box becomes about 266.67 and the excess of 66.67 is
  // split evenly above and below.
  test('the centred square crop of a tall picture fills the 200x200 output', () => {
    const tall = layoutCrop(phone, { width: 3000, height: 4000 }, { width: 200, height: 200 });
    const p = exportPlan(tall, 0, recentre(panAreaSize(tall.frame, 0), panBoxSize(tall.box, 0)));
    close(p.x, 0);
    close(p.width, 200);
    close(p.height, (364 * 200) / 273);
    close(p.y, -(p.height - 200) / 2);
  });
});

// The extremes check both ends of the 62 characters: 0 picks 'A', and 0.999999 x 62 rounds down to
// 61, the final '9'.
test('each cropper gets a canvas name of six letters and digits', () => {
  expect(canvasName()).toMatch(/^img-crop-[A-Za-z0-9]{6}$/);
  expect(canvasName(() => 0)).toBe('img-crop-AAAAAA');
  expect(canvasName(() => 0.999999)).toBe('img-crop-999999');
});
