/*
 * Checks the package drawing in two stages: first the pure functions that turn millimetres into
 * canvas coordinates and label text, then the mounted sheet that uses them. The geometry cases
 * build on each other, since the fitted variant starts from the plain cuboid and shrinks or moves
 * it only when the estimated label widths need room. The sheet cases rely on the English strings
 * and on a layout event fired by hand.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ProductResponse } from '@/common/repositories/network/responses/search_response';
import { renderWithProviders } from '@/testing/render_with_providers';
import {
  cuboidGeometry,
  fittedCuboidGeometry,
  formatMillimetres,
  formatWeight,
  hasDimensions,
  labelWidth,
  ProductDimensionsSheet,
} from './product_dimensions_sheet';

describe('cuboidGeometry', () => {
  it('scales 200 × 100 × 50 on a 390 × 250 canvas and centres it', () => {
    // s is min(390, 250) − 80 = 170 and the largest side, 200, spans it. So h = 100 / 200 × 170 =
    // 85, and d = 50 / 200 × 170 × 0.5 = 21.25.
    const g = cuboidGeometry(200, 100, 50, 390, 250);
    expect(g).toMatchObject({ s: 170, w: 170, h: 85, d: 21.25 });
    expect(g.origin[0]).toBeCloseTo((390 - (170 + 21.25)) / 2);
    // The origin is the front face's corner, not the drawing's, so d is added back to leave room
    // for the back face above it.
    expect(g.origin[1]).toBeCloseTo((250 - (85 + 21.25)) / 2 + 21.25);
    // The back face sits d up and to the right of the front.
    expect(g.back[0]).toEqual([21.25, 85 - 21.25]);
    expect(g.back[2]).toEqual([170 + 21.25, -21.25]);
  });

  it.each([
    ['a cube', [100, 100, 100], { w: 170, h: 170, d: 85 }],
    ['the length the largest', [50, 50, 200], { w: 42.5, h: 42.5, d: 85 }],
    ['the height the largest', [10, 400, 20], { w: 4.25, h: 170, d: 4.25 }],
  ])('%s: the largest side spans s (s / 2 as depth)', (_name, [width, height, length], expected) => {
    // toMatchObject compares just the listed keys, so the origin and faces are not checked here.
    expect(cuboidGeometry(width!, height!, length!, 390, 250)).toMatchObject(expected);
  });
});

describe('fittedCuboidGeometry', () => {
  // The sheet's canvas on a 390 wide phone: 24 free on either side.
  const [cw, ch] = [342, 250];
  // The value usually sets the width: "241.0 mm" gives 8 × 14 × 0.64 = 71.68, "Length" only 6 × 12
  // × 0.6 = 43.2.
  const labelsOf = (width: number, height: number, length: number) => ({
    width: labelWidth(formatMillimetres(width), 'Width'),
    height: labelWidth(formatMillimetres(height), 'Height'),
    length: labelWidth(formatMillimetres(length), 'Length'),
  });

  it.each([
    ['a cube of 241 mm', [241, 241, 241]],
    ['a long package', [120, 80, 241]],
    ['a wide, flat one', [400, 10, 300]],
    ['a tall, thin one', [20, 300, 20]],
  ])('%s keeps every label on the canvas', (_name, [width, height, length]) => {
    const labels = labelsOf(width!, height!, length!);
    // The cube at s = 170 needs 1.5 × 170 + 27 = 282 of height, so s drops in steps of 1 to 148,
    // which needs 249. Its origin is then clamped from (60, 88) to about (38.3, 75).
    const g = fittedCuboidGeometry(width!, height!, length!, cw, ch, labels);
    const [ox, oy] = g.origin;
    // The length's label, right of the box's far top edge, and the width's below it.
    expect(ox + g.w + g.d + 10 + labels.length).toBeLessThanOrEqual(cw);
    expect(ox + g.w + 10 + labels.height).toBeLessThanOrEqual(cw);
    // Matters for the thin box, whose face is about 11 wide under a width label of about 63.
    expect(ox + g.w / 2 - labels.width / 2).toBeGreaterThanOrEqual(0);
    expect(oy + g.h + 10 + 17).toBeLessThanOrEqual(ch);
    expect(oy - g.d).toBeGreaterThanOrEqual(0);
    // The length's name stands 18 above its value, so on a flat box it rises past the back face's
    // top edge.
    expect(oy + g.h / 2 - g.d - 18).toBeGreaterThanOrEqual(0);
  });

  it('leaves a drawing whose labels fit as it is', () => {
    const labels = labelsOf(200, 100, 50);
    expect(fittedCuboidGeometry(200, 100, 50, 390, 250, labels)).toEqual(cuboidGeometry(200, 100, 50, 390, 250));
  });
});

describe('labels and values', () => {
  it.each([
    [120, '120.0 mm'],
    [12.5, '12.5 mm'],
    [0.25, '0.25 mm'],
  ])('%p is written %p', (value, text) => expect(formatMillimetres(value)).toBe(text));

  // Unlike a dimension, a whole weight gets no added decimal.
  it.each([
    [null, 'N/A'],
    [1.25, '1.25 kg'],
    [2, '2 kg'],
  ])('weight %p reads %p', (weight, text) => expect(formatWeight(weight, 'N/A')).toBe(text));
});

describe('hasDimensions', () => {
  it.each([
    [{ width: 1, height: 2, length: 3 }, true],
    [{ width: 0, height: 2, length: 3 }, false],
    [{ height: 2, length: 3 }, false],
    [{ width: 1, height: 2 }, false],
    [{ width: -1, height: 2, length: 3 }, true],
  ])('%p → %p', (json, expected) => expect(hasDimensions(ProductResponse.fromJson(json))).toBe(expected));
});

describe('ProductDimensionsSheet', () => {
  it('draws the box with its three labels once it knows its width', async () => {
    const product = ProductResponse.fromJson({ width: 200, height: 100, length: 50, weight: 1.25 });
    await renderWithProviders(<ProductDimensionsSheet product={product} color="#2C4585" />);
    expect(screen.getByText('Package Details')).toBeTruthy();
    expect(screen.getByTestId('dimensions.weight')).toHaveTextContent('1.25 kg');
    // The canvas width starts at 0 and the cuboid is not rendered until a layout reports more.
    // Only the width is read from the event; the height is a constant 250.
    fireEvent(screen.getByTestId('dimensions.canvas'), 'layout', {
      nativeEvent: { layout: { width: 390, height: 250 } },
    });
    expect(screen.getByTestId('dimensions.cuboid')).toBeTruthy();
    // Each label is drawn twice: its white outline, then the text itself.
    const texts = screen.UNSAFE_root.findAll((node) => node.type === ('RNSVGTSpan' as never)).map(
      (node) => node.props.content as string,
    );
    expect(texts.filter((t) => t === '200.0 mm' || t === '100.0 mm' || t === '50.0 mm')).toHaveLength(6);
    expect(texts.filter((t) => t === 'Width' || t === 'Height' || t === 'Length')).toHaveLength(6);
  });

  it('says the dimensions are not available when one is missing, and N/A without a weight', async () => {
    // A zero height counts as missing, and that branch is chosen before any layout, so no event is
    // fired here.
    const product = ProductResponse.fromJson({ width: 200, height: 0, length: 50 });
    await renderWithProviders(<ProductDimensionsSheet product={product} color="#2C4585" />);
    expect(screen.getByText('Dimensions not available')).toBeTruthy();
    expect(screen.queryByTestId('dimensions.cuboid')).toBeNull();
    expect(screen.getByTestId('dimensions.weight')).toHaveTextContent('N/A');
  });
});
