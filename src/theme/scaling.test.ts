/*
 * Checks that sizes come out the same from the app's scaling, from the scaling library and from
 * the phone-sized web column. Some tests hand a made-up frame to `createScaling`, so the result
 * depends on no real window; others use the ready-made functions, which were measured when the
 * scaling module loaded. Changing the mocked window inside a test therefore reaches only code that
 * measures when it is called, such as the web frame function.
 */
import { Dimensions, StyleSheet } from 'react-native';
import * as library from 'react-native-size-matters';

import { frameSize as webFrameSize } from '@/theme/frameSize.web';
import { Outlines } from '@/theme/outlines';
import { createScaling, moderateScale, scale, ScaledSheet, verticalScale } from '@/theme/scaling';
import { fitToFrame, WEB_FRAME } from '@/theme/webFrame';

// The library's own formula for a short side of `width`, at the default factor.
const expectedModerate = (size: number, width: number) => size + ((width / 350) * size - size) * 0.5;

// Width and height are capped separately: 1280 x 720 becomes 430 x 720, because only the width
// exceeds its limit. The column does not keep the window's proportions.
describe('web frame', () => {
  it.each([
    ['a desktop window', { width: 1280, height: 720 }, { width: 430, height: 720 }],
    ['a tall wide window', { width: 1920, height: 1200 }, { width: 430, height: 932 }],
    ['a phone-sized window', { width: 390, height: 844 }, { width: 390, height: 844 }],
    ['a narrow short window', { width: 320, height: 500 }, { width: 320, height: 500 }],
  ])('covers %s up to the column size', (_case, window, expected) => {
    expect(fitToFrame(window)).toEqual(expected);
  });

  it('measures the window through the web frame', () => {
    // The mock has to be in place before the call, since the web function asks for the window size
    // at that moment.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 1280, height: 720, scale: 1, fontScale: 1 });
    expect(webFrameSize()).toEqual({ width: WEB_FRAME.maxWidth, height: 720 });
    jest.restoreAllMocks();
  });
});

describe('createScaling', () => {
  // Only `moderateScale` is compared, because it depends on the short side, 430 in both cases. The
  // long sides are 720 and 932, so vertical scaling would differ. Size 10 gives 10 + (12.2857 -
  // 10) * 0.5, about 11.143.
  it.each([10, 16, 45])('scales %s on a wide web window as on a 430-wide frame', (size) => {
    const wide = createScaling(fitToFrame({ width: 1280, height: 720 }));
    const frame = createScaling({ width: 430, height: 932 });
    expect(wide.moderateScale(size)).toBeCloseTo(frame.moderateScale(size), 10);
    expect(wide.moderateScale(size)).toBeCloseTo(expectedModerate(size, 430), 10);
  });

  it('measures the short side, whichever way the window is turned', () => {
    const portrait = createScaling({ width: 390, height: 844 });
    const landscape = createScaling({ width: 844, height: 390 });
    // Exact equality holds because both calls divide the same short side, 390, by the same base.
    expect(landscape.moderateScale(20)).toBe(portrait.moderateScale(20));
    expect(landscape.verticalScale(20)).toBe(portrait.verticalScale(20));
  });

  it('leaves sizes unchanged on the reference screen', () => {
    const reference = createScaling({ width: 350, height: 680 });
    expect(reference.moderateScale(25)).toBe(25);
    expect(reference.verticalScale(25)).toBe(25);
  });

  it('follows a given factor', () => {
    // This frame is twice the reference in both directions, so plain scaling turns 10 into 20. The
    // factor picks the share of that growth: 0 keeps 10, 1 gives 20 and 0.3 gives 13.
    const { moderateScale: ms } = createScaling({ width: 700, height: 1360 });
    expect(ms(10, 0)).toBe(10);
    expect(ms(10, 1)).toBe(20);
    expect(ms(10, 0.3)).toBeCloseTo(13, 10);
  });
});

describe('scaling of this device', () => {
  it.each([1, 10, 55])('gives the library result for %s on a phone window', (size) => {
    expect(moderateScale(size)).toBeCloseTo(library.moderateScale(size), 10);
    expect(scale(size)).toBeCloseTo(library.scale(size), 10);
    expect(verticalScale(size)).toBeCloseTo(library.verticalScale(size), 10);
  });

  it('scales the marked lengths of a sheet and leaves the rest', () => {
    const sheet = ScaledSheet.create({
      box: {
        width: '100@s',
        height: '55@ms',
        margin: '10@ms0.3',
        padding: '7@msr',
        top: '20@vs',
        flex: 1,
      },
    });
    // Flattening yields a plain object to compare, whatever form the style sheet keeps its entries
    // in.
    const box = StyleSheet.flatten(sheet.box);
    expect(box).toEqual({
      width: scale(100),
      height: moderateScale(55),
      margin: moderateScale(10, 0.3),
      padding: Math.round(moderateScale(7)),
      top: verticalScale(20),
      flex: 1,
    });
  });

  it('scales the radii and widths of the outlines but never the round one', () => {
    expect(Outlines.borderRadius.base).toBe(moderateScale(10));
    expect(Outlines.borderWidth.thick).toBe(moderateScale(3));
    expect(Outlines.borderRadius.max).toBe(9999);
  });
});
