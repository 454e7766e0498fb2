// Writes the pictures and the font packaged with the app into public/assets/:
// header logos, the row arrow of the notification list, the four category banners (each with its category's title) and the text font with
// its licence.
// Run once with `node server/make-assets.mjs`; the results are committed.
import { copyFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { categoryByKey } from './catalogue.mjs';
import { arrowPicture, bannerPicture, logoPicture } from './pictures.mjs';

const assets = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../public/assets');
const fonts = path.join(assets, 'Fonts');
mkdirSync(fonts, { recursive: true });

const write = (name, data) => {
  writeFileSync(path.join(assets, name), data);
  console.log(`wrote ${path.join('public/assets', name)} (${data.length} bytes)`);
};

write('logo.png', logoPicture({ colour: '#ffffff' }));
write('logo-menu.png', logoPicture({ colour: '#09509d', background: '#ffffff' }));
write('arrows.png', arrowPicture());
for (const [key, file] of [
  ['air_conditioner', 'banner-air-conditioner.png'],
  ['air_cooler', 'banner-air-cooler.png'],
  ['air_purifier', 'banner-air-purifier.png'],
  ['water_purifier', 'banner-water-purifier.png'],
]) {
  write(file, bannerPicture(key, categoryByKey(key).title));
}

const FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';
const FONT_LICENCE = '/usr/share/doc/fonts-dejavu-core/copyright';
if (existsSync(FONT)) {
  copyFileSync(FONT, path.join(fonts, 'AppSans.ttf'));
  console.log('copied the text font to public/assets/Fonts/AppSans.ttf');
  if (existsSync(FONT_LICENCE)) copyFileSync(FONT_LICENCE, path.join(fonts, 'LICENSE.txt'));
  else
    writeFileSync(
      path.join(fonts, 'LICENSE.txt'),
      'AppSans.ttf is DejaVu Sans, free under the Bitstream Vera / DejaVu font licence.\n',
    );
} else {
  console.warn(`${FONT} not found; the font was not copied`);
}
