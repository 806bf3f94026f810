// Draws the quest pictures: the map pins of the three point statuses and the two reward marks.
// Run with `node scripts/build-quest-pictures.mjs`; the outputs are committed, and a rebuild gives the same bytes.
import { circle, createImage, painter, polygon, rrect, save as savePicture, star } from './lib/painter.mjs';

const { fill } = painter({ samples: 4 });
const save = (img, relative) => savePicture(img, relative, { tag: 'build-quest-pictures' });

const SIZE = 120;

/** A round pin with a short tail; the point's number is written on its white face by the app. */
function pin(ring, face = '#FFFFFF') {
  const img = createImage(SIZE, SIZE);
  const c = SIZE / 2;
  const r = SIZE * 0.4;
  // soft shadow under the tail
  fill(img, circle(c, SIZE - 6, 10), '#000000', 0.18);
  fill(
    img,
    polygon([
      [c - 16, c + r - 10],
      [c + 16, c + r - 10],
      [c, SIZE - 6],
    ]),
    ring,
  );
  fill(img, circle(c, c - 4, r), ring);
  fill(img, circle(c, c - 4, r - 9), face);
  save(img, `assets/img/point-status-${pin.count++}.png`);
}
pin.count = 1;

pin('#B9B9B9', '#F4F4F4');
pin('#069405');
pin('#0D76E9');

function rewardBonus() {
  const img = createImage(SIZE, SIZE);
  const c = SIZE / 2;
  fill(img, circle(c, c + 3, 50), '#CC7900');
  fill(img, circle(c, c, 50), '#FFD703');
  fill(img, circle(c, c, 38), '#FFC300');
  fill(img, circle(c, c, 38), '#FFE766', 0.35);
  fill(img, star(c, c + 2, 26, 0.46), '#CC7900');
  fill(img, star(c, c, 26, 0.46), '#FFF6C2');
  save(img, 'assets/img/reward-bonus.png');
}

function rewardChest() {
  const img = createImage(SIZE, SIZE);
  // lid
  fill(img, rrect(14, 22, 92, 34, 16), '#8A4B12');
  fill(img, rrect(20, 28, 80, 22, 10), '#B8651C');
  // body
  fill(img, rrect(12, 52, 96, 52, 8), '#8A4B12');
  fill(img, rrect(18, 58, 84, 40, 6), '#B8651C');
  // bands and lock
  fill(img, rrect(32, 22, 10, 82, 2), '#FFD703');
  fill(img, rrect(78, 22, 10, 82, 2), '#FFD703');
  fill(img, rrect(10, 48, 100, 8, 3), '#FFC300');
  fill(img, rrect(50, 44, 20, 26, 5), '#CC7900');
  fill(img, rrect(53, 47, 14, 20, 4), '#FFD703');
  fill(img, circle(60, 55, 3), '#5A2D0A');
  save(img, 'assets/img/reward-chest.png');
}

rewardBonus();
rewardChest();
