/*
 * Checks the colour picker's rules from the bottom up: reading a hex code, measuring and scoring a
 * distance, filtering what is offered, ranking similar colours and searching by typed text. Two
 * small factories build spools and library colours with usable defaults, so a test names just the
 * fields it is about. Expected percentages and distances are written as numbers, which fixes the
 * rounding and the scale as well as the order. The two pickers are searched with the same data,
 * because they treat blanks differently on purpose.
 */
import { describe, expect, it } from 'vitest';
import type { CardSpool, LibraryColour } from './card-spools';
import {
  colourChoiceMatches,
  colourDistance,
  findSimilar,
  hexToRgb,
  isOwned,
  matchPercent,
  MAX_RGB_DISTANCE,
  pickerLibrary,
  pickerSpools,
  spoolPickerMatches,
} from './colour-picker-rules';

/**
 * Shared by both factories, so a spool and a library colour built here do not get the same id.
 */
let nextId = 1;
/**
 * By default the spool passes `pickerSpools`: it has a colour code and is not "Empty". Overrides
 * are spread last and so win over the defaults.
 */
function spool(overrides: Partial<CardSpool>): CardSpool {
  const id = nextId++;
  return {
    id,
    spCode: `SP-${String(id).padStart(3, '0')}`,
    brand: 'Filamentum',
    materialType: 'PLA',
    colourName: 'Teal',
    hexCode: '#008080',
    status: 'In Use',
    weightInitial: 1000,
    weightRemaining: null,
    ...overrides,
  };
}

/**
 * Brand and type are fixed but the name carries the id, so two default colours differ by name and
 * neither is taken for a spool's own colour by accident.
 */
function colour(overrides: Partial<LibraryColour>): LibraryColour {
  const id = nextId++;
  return {
    id,
    brand: 'Polymaker',
    materialType: 'PLA',
    name: `Colour ${id}`,
    hex: '#000000',
    colourType: 'Solid',
    ...overrides,
  };
}

describe('reading and comparing colours', () => {
  // The "#" may be missing, but there must be six hex digits: three, seven, none or a "g" give
  // null. In `ff8000` the pairs are ff = 255, 80 = 128 and 00 = 0.
  it.each([
    ['#ff8000', { red: 255, green: 128, blue: 0 }],
    ['FF8000', { red: 255, green: 128, blue: 0 }],
    ['#fff', null],
    ['#ff80001', null],
    ['#gg8000', null],
    ['', null],
  ])('%s reads as %j', (code, rgb) => {
    expect(hexToRgb(code)).toEqual(rgb);
  });

  // 1a is 26, so the third pair lies √(3 · 26²) ≈ 45.03 apart; divided by the maximum of about
  // 441.67 that is 10.2 %, which leaves 89.8 and rounds to 90. The name "teal" is no hex code, so
  // the pair gets the 9999 distance and no score.
  it.each([
    ['#000000', '#ffffff', MAX_RGB_DISTANCE, 0],
    ['#123456', '#123456', 0, 100],
    ['#000000', '#1a1a1a', Math.sqrt(3 * 26 * 26), 90],
    ['#000000', 'teal', 9999, null],
  ])('%s against %s is %s apart, a match of %s', (a, b, distance, percent) => {
    expect(colourDistance(a, b)).toBeCloseTo(distance, 6);
    expect(matchPercent(colourDistance(a, b))).toBe(percent);
  });

  // 44.17 of about 441.67 is a hair over 10 %, leaving just under 90, so cutting off the decimals
  // instead of rounding would give 89.
  it.each([
    [44.17, 90],
    [0, 100],
    [MAX_RGB_DISTANCE, 0],
    // 50 % exactly rounds up.
    [MAX_RGB_DISTANCE / 2, 50],
  ])('a distance of %s is a match of %s', (distance, percent) => {
    expect(matchPercent(distance)).toBe(percent);
  });
});

describe('what the picker offers', () => {
  it('leaves out empty spools, spools without a code, and library colours that are not solid or have no code', () => {
    // Each of the two middle spools breaks one rule, and the outer two show that "New" and "In
    // Use" both pass: the filter excludes "Empty" and does not ask for a particular status.
    const spools = [
      spool({ status: 'New' }),
      spool({ status: 'Empty' }),
      spool({ hexCode: '' }),
      spool({ status: 'In Use' }),
    ];
    expect(pickerSpools(spools)).toEqual([spools[0], spools[3]]);
    const library = [colour({}), colour({ colourType: 'Dual' }), colour({ hex: '' })];
    expect(pickerLibrary(library)).toEqual([library[0]]);
  });

  it('owns a library colour only by the same brand, type and name, letter case included', () => {
    // Each false case below differs from this spool in one field, so dropping any of the three
    // comparisons would make a line fail.
    const spools = [spool({ brand: 'Polymaker', materialType: 'PLA', colourName: 'Teal' })];
    expect(isOwned({ brand: 'Polymaker', materialType: 'PLA', name: 'Teal' }, spools)).toBe(true);
    expect(isOwned({ brand: 'Polymaker', materialType: 'PLA', name: 'teal' }, spools)).toBe(false);
    expect(isOwned({ brand: 'Polymaker', materialType: 'PETG', name: 'Teal' }, spools)).toBe(false);
    expect(isOwned({ brand: 'Eryone', materialType: 'PLA', name: 'Teal' }, spools)).toBe(false);
  });
});

describe('Find Similar', () => {
  // Has the brand and type that `colour` uses by default, so in these tests the name alone decides
  // whether a default colour is the spool's own.
  const mine = spool({ brand: 'Polymaker', materialType: 'PLA', colourName: 'Teal', hexCode: '#008080' });

  it('puts an identical colour of another brand first at 100 % and leaves out the spool own colour', () => {
    const library = [
      colour({ name: 'Far', hex: '#ffffff' }),
      colour({ name: 'Teal', hex: '#008080' }),
      colour({ brand: 'Eryone', name: 'Sea', hex: '#008080' }),
      colour({ name: 'Near', hex: '#008a80' }),
    ];
    // "Near" differs by 10 in green: 10 / 441.67 is 2.3 %, so 97.7 rounds to 98. "Far" is about
    // 311.9 away, which leaves 29.4 and gives 29. "Teal" is dropped as the spool's own, while
    // "Sea" has the same code but another brand and stays.
    expect(findSimilar(mine, library).map((m) => [m.colour.name, m.percent])).toEqual([
      ['Sea', 100],
      ['Near', 98],
      ['Far', 29],
    ]);
  });

  // The own colour is removed before the cut: 20 leaves 19, shown as 12, and 6 leaves 5, which is
  // under the limit.
  it.each([
    [20, 12],
    [6, 5],
  ])('with %s library colours, the spool own among them, shows %s', (size, shown) => {
    // The green part rises by 10 per colour. The largest, 19 · 10 = 190, is `be` and still fits
    // two digits, while 10 is `a` and needs the padding to keep the code at six.
    const library = Array.from({ length: size }, (_, i) =>
      colour(
        i === 0
          ? { name: 'Teal', hex: '#008080' }
          : { hex: `#00${(i * 10).toString(16).padStart(2, '0')}80` },
      ),
    );
    expect(findSimilar(mine, library)).toHaveLength(shown);
  });

  it('keeps library order for colours at the same distance, and sorts an unreadable code last without a score', () => {
    // Blue is 128 in the spool, 144 in "Up" and 112 in "Down", so both are 16 away and score 96.
    // The stable sort then leaves "Up" first. "Broken" stands first here to show that its 9999
    // moves it to the end.
    const library = [
      colour({ name: 'Broken', hex: 'not a colour' }),
      colour({ name: 'Up', hex: '#008090' }),
      colour({ name: 'Down', hex: '#008070' }),
    ];
    expect(findSimilar(mine, library).map((m) => [m.colour.name, m.distance, m.percent])).toEqual([
      ['Up', 16, 96],
      ['Down', 16, 96],
      ['Broken', 9999, null],
    ]);
  });
});

describe('what each picker lists for what is typed', () => {
  const redSpool = spool({ spCode: 'SP-101', brand: 'Eryone', colourName: 'Red', hexCode: '#ff0000' });
  const redderSpool = spool({
    spCode: 'SP-102',
    brand: 'Eryone',
    colourName: 'Red Wine',
    hexCode: '#800000',
  });
  const blueSpool = spool({ spCode: 'SP-103', brand: 'Eryone', colourName: 'Blue', hexCode: '#0000ff' });
  const spools = [redSpool, redderSpool, blueSpool];
  // Fifteen of these sixteen contain "red", three more than the limit, so the cut can be seen.
  const library = [
    colour({ name: 'Red', hex: '#ee1111' }),
    colour({ name: 'Blue', hex: '#1111ee' }),
    ...Array.from({ length: 14 }, (_, i) => colour({ name: `Deep Red ${i + 1}`, hex: '#aa0000' })),
  ];

  it('the spool picker lists every spool for a blank field', () => {
    expect(spoolPickerMatches(spools, '')).toEqual(spools);
    expect(spoolPickerMatches(spools, '   ')).toEqual(spools);
  });

  it('the spool picker keeps the blanks typed, so "red " misses a spool whose text ends in Red', () => {
    // The searched text of the first spool ends in "red" with no blank after it, whereas "red
    // wine" contains "red ".
    expect(spoolPickerMatches(spools, 'red ')).toEqual([redderSpool]);
    expect(spoolPickerMatches(spools, 'RED')).toEqual([redSpool, redderSpool]);
    // The match runs across two fields, which works because this picker joins the code and the
    // brand next to each other. The colour picker puts the colour name between them.
    expect(spoolPickerMatches(spools, 'sp-103 eryone')).toEqual([blueSpool]);
  });

  it('the colour picker trims "red " and lists every matching spool and the first 12 library colours', () => {
    const found = colourChoiceMatches(spools, library, 'red ');
    expect(found.spools.map((c) => [c.key, c.name, c.spCode, c.source])).toEqual([
      [`spool-${redSpool.id}`, 'Red', 'SP-101', 'spool'],
      [`spool-${redderSpool.id}`, 'Red Wine', 'SP-102', 'spool'],
    ]);
    expect(found.library).toHaveLength(12);
    // This is the first match in library order, as the list is not ranked. A library choice has no
    // `spCode`.
    expect(found.library[0]).toEqual({
      key: `lib-${library[0].id}`,
      hex: '#ee1111',
      name: 'Red',
      brand: 'Polymaker',
      materialType: 'PLA',
      source: 'library',
    });
  });

  it('the colour picker lists nothing for a blank field, and nothing for a text nobody has', () => {
    // The opposite of the spool picker, which lists every spool for a blank field.
    expect(colourChoiceMatches(spools, library, '  ')).toEqual({ spools: [], library: [] });
    expect(colourChoiceMatches(spools, library, 'green')).toEqual({ spools: [], library: [] });
  });
});
