import { translationKey } from '../../ui';
import { baseUrl } from '../content_config';
import { brickStack, compressionMachine, oven, waterTank } from './pictures';

const figure = (src: string, alt: string) => `<p class="knowledge-figure"><img src="${src}" alt="${alt}" width="300"></p>`;

const compressiveStrength =
  '<h4>Objective and Significance</h4>' +
  '<p>This test finds the <b>compressive strength</b> of red or clay bricks used in masonry. In load-bearing masonry the loads are carried by the bricks and the mortar, so the strength of the bricks decides how much load a wall can take.</p>' +
  '<h4>Aim</h4>' +
  '<p>To determine the compressive strength of the given bricks.</p>' +
  '<h4>Apparatus</h4>' +
  '<p>A compression testing machine of sufficient capacity, whose permissible error is not more than ±2 percent of the maximum load.</p>' +
  figure(compressionMachine, 'A compression testing machine with a brick between its plates') +
  '<h4>Sampling of Bricks</h4>' +
  '<p>Pick the bricks at random so that the sample covers the colour, texture and size found in the lot. Take at least <b>10 bricks</b> from a lot of 10,00,000 bricks and at least <b>5 bricks</b> from a lot of 5,00,000 bricks.</p>' +
  figure(brickStack, 'A stack of bricks from which the samples are picked') +
  '<h4>Procedure</h4>' +
  '<ol>' +
  '<li>Place the specimen with its flat faces horizontal, and the mortar-filled face upwards, between the two plates of the testing machine.</li>' +
  '<li>Apply the load axially at a uniform rate of 14 N/mm<sup>2</sup> (140 kg/cm<sup>2</sup>) per minute until failure, and note the maximum load.</li>' +
  '<li>The load at failure is the load at which the indicator of the machine stops rising.</li>' +
  '</ol>' +
  '<h4>Calculations</h4>' +
  '<p><b>Compressive strength (N/mm<sup>2</sup>) = maximum load at failure (N) / average area of the bed face (mm<sup>2</sup>)</b></p>' +
  '<p>First-class bricks have a compressive strength between 30 and 40 N/mm<sup>2</sup>.</p>';

const waterAbsorption =
  '<h4>Objective and Significance</h4>' +
  '<p>This test finds how much moisture a brick takes up under extreme conditions, such as long rain. Water absorption tells of the durability and quality of a brick, of how well it was burnt and of how it will stand up to the weather.</p>' +
  '<h4>Aim</h4>' +
  '<p>To determine the water absorption of the given bricks.</p>' +
  '<h4>Apparatus</h4>' +
  '<p>Dry bricks, a weighing machine and a ventilated oven.</p>' +
  figure(oven, 'A ventilated oven and a weighing machine') +
  figure(waterTank, 'Bricks immersed in a tank of water') +
  '<h4>Theory</h4>' +
  '<p>A good brick should not absorb more than <b>one seventh</b> of its own weight of water.</p>' +
  '<h4>Procedure</h4>' +
  '<ol>' +
  '<li>Take 10 bricks at random.</li>' +
  '<li>Dry them in the ventilated oven at 105 °C.</li>' +
  '<li>Weigh the dry bricks: W<sub>1</sub>.</li>' +
  '<li>Immerse the bricks in water at room temperature for 24 hours.</li>' +
  '<li>Take them out and wipe them with a damp cloth within 3 minutes.</li>' +
  '<li>Weigh the wet bricks again: W<sub>2</sub>.</li>' +
  '<li>Calculate the water absorption.</li>' +
  '</ol>' +
  '<h4>Conclusion/Result</h4>' +
  '<p><b>Water absorption (%) = (W<sub>2</sub> − W<sub>1</sub>) / W<sub>1</sub> × 100</b></p>' +
  '<p>where W<sub>1</sub> is the weight of the dry brick and W<sub>2</sub> the weight of the wet brick.</p>';

export interface LabTest {
  name: string;
  subtitle: string;
  image: string;
  pdf: string;
  excel: string;
  information: string;
}

// What a tile offers: the test's description and blank report forms, not a report of its own.
const REPORT_FORMS = translationKey('How the test is done, with report forms to fill in (PDF and spreadsheet)');

/** The two brick tests; their report templates live in the service's "testing/" folder. */
export function buildTests(base: string = baseUrl): readonly LabTest[] {
  return [
    {
      name: 'Compressive strength of Bricks',
      subtitle: REPORT_FORMS,
      image: 'Bricks.png',
      pdf: base + 'testing/Compressive strength of Bricks.pdf',
      excel: base + 'testing/Compressive strength of Bricks.xlsx',
      information: compressiveStrength,
    },
    {
      name: 'Water Absorption Test of Bricks',
      subtitle: REPORT_FORMS,
      image: 'Bricks.png',
      pdf: base + 'testing/Water Absorption of Bricks.pdf',
      excel: base + 'testing/Water Absorption of Bricks.xlsx',
      information: waterAbsorption,
    },
  ];
}

export const labTests = buildTests();
export const testPath = (index: number) => `/testing/${index}`;
