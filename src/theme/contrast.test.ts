import { Colors } from '@/theme/colors';
import { contrastRatio } from '@/theme/contrast';

/** What the web's contrast rules ask of text under 18 pt. */
const BODY_TEXT = 4.5;

describe('contrastRatio', () => {
  it.each([
    { $name: 'black on white', first: '#000000', second: '#ffffff', ratio: 21 },
    { $name: 'white on black, either way round', first: '#ffffff', second: '#000000', ratio: 21 },
    { $name: 'one colour on itself', first: '#696969', second: '#696969', ratio: 1 },
    // The banner library's own red and green, which fell short.
    { $name: 'white on the old red', first: '#ffffff', second: '#d9534f', ratio: 3.96 },
    { $name: 'white on the old green', first: '#ffffff', second: '#5cb85c', ratio: 2.48 },
  ])('$name', ({ first, second, ratio }) => {
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 2);
  });
});

describe('the flash banners', () => {
  const { text, ...grounds } = Colors.flash;
  it.each(Object.entries(grounds))('%s text reaches 4.5:1 on %s', (_, ground) => {
    expect(contrastRatio(text, ground)).toBeGreaterThanOrEqual(BODY_TEXT);
  });
});
