// Writes the pictures and the font packaged with the app into public/assets/:
// header logos, the row arrow of the notification list, the four category banners (each with its category's title) and the text font with
// its licence.
// Run once with `node server/media/make-assets.mjs`; the results are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { categoryByKey } from '../catalogue.mjs';
import { writeAppFont } from './make-font.mjs';
import { arrowPicture, bannerPicture, logoPicture } from './pictures.mjs';

const assets = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../public/assets');
mkdirSync(assets, { recursive: true });

const write = (name, data) => {
  writeFileSync(path.join(assets, name), data);
  console.log(`wrote ${path.join('public/assets', name)} (${data.length} bytes)`);
};

// The font first: the banners draw their titles with it.
writeAppFont();
write('logo.png', logoPicture({ colour: '#ffffff' }));
write('logo-menu.png', logoPicture({ colour: '#09509d', background: '#ffffff' }));
write('arrows.png', arrowPicture());
for (const [key, file] of [
  ['air_conditioner', 'banner-air-conditioner.png'],
  ['air_cooler', 'banner-air-cooler.png'],
  ['air_purifier', 'banner-air-purifier.png'],
  ['water_purifier', 'banner-water-purifier.png'],
]) {
  write(file, bannerPicture(key, categoryByKey(key)?.title));
}
