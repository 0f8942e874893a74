/*
 * Holds the texts of the lab tests as lists of small tagged parts and turns them into HTML when a
 * page asks. `buildTests` ties each list to a name, a picture and two report addresses; `labTests`
 * is the one array that the tab lists and the page looks up by position. Translation waits until
 * `information` is called with the current `t`, so the array can be built once at load and still
 * follow a change of language.
 */
import { translationKey } from '../../ui';
import { baseUrl } from '../content_config';
import { brickStack, compressionMachine, oven, waterTank } from './pictures';

/**
 * The first entry decides the shape: text kinds carry one translation key, a figure carries its
 * picture address and the key of its alternative text, and the list marks stand alone. Since a
 * list is opened and closed by separate parts, each `ol` needs a later `/ol`, with the `li` parts
 * between them.
 */
type Part = readonly ['h' | 'p' | 'b' | 'li', string] | readonly ['figure', string, string] | readonly ['ol' | '/ol'];

// Each text is a translation key; keys may hold the markup of their own sentence, which the page
// sanitises with the rest.
const compressiveStrength: readonly Part[] = [
  ['h', translationKey('Objective and Significance')],
  ['p', translationKey('This test finds the <b>compressive strength</b> of red or clay bricks used in masonry. In load-bearing masonry the loads are carried by the bricks and the mortar, so the strength of the bricks decides how much load a wall can take.')],
  ['h', translationKey('Aim')],
  ['p', translationKey('To determine the compressive strength of the given bricks.')],
  ['h', translationKey('Apparatus')],
  ['p', translationKey('A compression testing machine of sufficient capacity, whose permissible error is not more than ±2 percent of the maximum load.')],
  ['figure', compressionMachine, translationKey('A compression testing machine with a brick between its plates')],
  ['h', translationKey('Sampling of Bricks')],
  ['p', translationKey('Pick the bricks at random so that the sample covers the colour, texture and size found in the lot. Take at least <b>10 bricks</b> from a lot of 10,00,000 bricks and at least <b>5 bricks</b> from a lot of 5,00,000 bricks.')],
  ['figure', brickStack, translationKey('A stack of bricks from which the samples are picked')],
  ['h', translationKey('Procedure')],
  ['ol'],
  ['li', translationKey('Place the specimen with its flat faces horizontal, and the mortar-filled face upwards, between the two plates of the testing machine.')],
  ['li', translationKey('Apply the load axially at a uniform rate of 14 N/mm<sup>2</sup> (140 kg/cm<sup>2</sup>) per minute until failure, and note the maximum load.')],
  ['li', translationKey('The load at failure is the load at which the indicator of the machine stops rising.')],
  ['/ol'],
  ['h', translationKey('Calculations')],
  ['b', translationKey('Compressive strength (N/mm<sup>2</sup>) = maximum load at failure (N) / average area of the bed face (mm<sup>2</sup>)')],
  ['p', translationKey('First-class bricks have a compressive strength between 30 and 40 N/mm<sup>2</sup>.')],
];

/**
 * To check the formula against the limit in the text: a brick of 3.0 kg dry and 3.3 kg wet has
 * taken up 0.3 / 3.0 × 100 = 10 %, under one seventh, which is about 14.3 %.
 */
const waterAbsorption: readonly Part[] = [
  ['h', translationKey('Objective and Significance')],
  ['p', translationKey('This test finds how much moisture a brick takes up under extreme conditions, such as long rain. Water absorption tells of the durability and quality of a brick, of how well it was burnt and of how it will stand up to the weather.')],
  ['h', translationKey('Aim')],
  ['p', translationKey('To determine the water absorption of the given bricks.')],
  ['h', translationKey('Apparatus')],
  ['p', translationKey('Dry bricks, a weighing machine and a ventilated oven.')],
  ['figure', oven, translationKey('A ventilated oven and a weighing machine')],
  ['figure', waterTank, translationKey('Bricks immersed in a tank of water')],
  ['h', translationKey('Theory')],
  ['p', translationKey('A good brick should not absorb more than <b>one seventh</b> of its own weight of water.')],
  ['h', translationKey('Procedure')],
  ['ol'],
  ['li', translationKey('Take 10 bricks at random.')],
  ['li', translationKey('Dry them in the ventilated oven at 105 °C.')],
  ['li', translationKey('Weigh the dry bricks: W<sub>1</sub>.')],
  ['li', translationKey('Immerse the bricks in water at room temperature for 24 hours.')],
  ['li', translationKey('Take them out and wipe them with a damp cloth within 3 minutes.')],
  ['li', translationKey('Weigh the wet bricks again: W<sub>2</sub>.')],
  ['li', translationKey('Calculate the water absorption.')],
  ['/ol'],
  ['h', translationKey('Conclusion/Result')],
  ['b', translationKey('Water absorption (%) = (W<sub>2</sub> − W<sub>1</sub>) / W<sub>1</sub> × 100')],
  ['p', translationKey('where W<sub>1</sub> is the weight of the dry brick and W<sub>2</sub> the weight of the wet brick.')],
];

/**
 * The ampersand has to be replaced first; done last, it would also change the ampersands that the
 * other two replacements put in. This is enough for an attribute in double quotes, which is how
 * the figure uses it.
 */
const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** A test's information as HTML in the person's language. */
function informationHtml(parts: readonly Part[], t: (key: string) => string): string {
  return parts
    .map((part) => {
      // Parts are joined in order with nothing between them. A new kind needs its own case:
      // without one the callback gives undefined, which `join` turns into an empty string, and the
      // part vanishes from the page.
      switch (part[0]) {
        case 'h':
          // Texts go in unescaped here and in the other text kinds because their markup, such as
          // the raised 2 in a unit, must survive.
          return `<h4>${t(part[1])}</h4>`;
        case 'p':
          return `<p>${t(part[1])}</p>`;
        case 'b':
          return `<p><b>${t(part[1])}</b></p>`;
        case 'li':
          return `<li>${t(part[1])}</li>`;
        case 'ol':
          return '<ol>';
        case '/ol':
          return '</ol>';
        case 'figure':
          // The alternative text is escaped since a translation may hold a quote that would end
          // the attribute. The picture address needs no escaping: `svg` has percent-encoded its
          // quotes and angle brackets.
          return `<p class="knowledge-figure"><img src="${part[1]}" alt="${escapeAttribute(t(part[2]))}" width="300"></p>`;
      }
    })
    .join('');
}

/**
 * `name` and `subtitle` are translation keys that the tab and the page pass to `t`, and `image` is
 * a bare file name to which the tab adds its folder.
 */
export interface LabTest {
  name: string;
  subtitle: string;
  image: string;
  pdf: string;
  excel: string;
  /** The test's information as HTML, in the language `t` gives. */
  information: (t: (key: string) => string) => string;
}

// What a tile offers: the test's description and blank report forms, not a report of its own.
const REPORT_FORMS = translationKey('How the test is done, with report forms to fill in (PDF and spreadsheet)');

/** The two brick tests; their report templates live in the service's "testing/" folder. */
export function buildTests(base: string = baseUrl): readonly LabTest[] {
  // Addresses are made by plain joining, so `base` has to end with a slash. The file names are
  // written out because they need not match the test's name: the second test's files leave out the
  // word "Test".
  return [
    {
      name: 'Compressive strength of Bricks',
      subtitle: REPORT_FORMS,
      image: 'Bricks.png',
      pdf: base + 'testing/Compressive strength of Bricks.pdf',
      excel: base + 'testing/Compressive strength of Bricks.xlsx',
      information: (t) => informationHtml(compressiveStrength, t),
    },
    {
      name: 'Water Absorption Test of Bricks',
      subtitle: REPORT_FORMS,
      image: 'Bricks.png',
      pdf: base + 'testing/Water Absorption of Bricks.pdf',
      excel: base + 'testing/Water Absorption of Bricks.xlsx',
      information: (t) => informationHtml(waterAbsorption, t),
    },
  ];
}

/**
 * The order is part of the addresses: putting a test in front of the others would make an existing
 * `/testing/0` open the new one.
 */
export const labTests = buildTests();
export const testPath = (index: number) => `/testing/${index}`;
