/**
 * Draws every picture the app ships and writes them as PNG under src/image/, and makes the font subsets (WOFF2 for
 * the web, TTF for the phones) of the text fonts (src/fonts) and of the icon fonts (src/ui/icons).
 * Run with `npm run assets`; the output depends only on this code and the bundled Montserrat font.
 */
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { makeTextFonts } from './assets/fonts';
import { makeIconFonts } from './assets/icons';
import { adaptiveIcon, appIcon, favicon, notificationIcon, splash } from './assets/appIcons';
import { metals, tariffBadge } from './assets/badges';
import { logoHeader, logoWhite, preloaderScreen } from './assets/logos';
import { chatPicture, myProductsPicture, myProfilePicture, tariffsPicture } from './assets/profile';
import { arrowBack, emptyProduct, verifiedCheck } from './assets/smallIcons';
import { renderPng } from './assets/svg';
import { catalogIcon, chatIcon, homeIcon, menuIcon, profileIcon } from './assets/tabIcons';

type Asset = {
  /** Path under src/image/. */
  file: string;
  /** The SVG document, drawn at the logical size. */
  svg: string;
  /** Logical width in points. */
  width: number;
  /** Pixels per point. */
  density: number;
};

/** Screen pictures are drawn for 3x density. */
const SCREEN = 3;

/** Tab icons are square, 30 points a side. */
const TAB = 30;

const assets: Asset[] = [
  { file: 'footer/listMenu.png', svg: catalogIcon('inactive'), width: TAB, density: SCREEN },
  { file: 'footer/listMenu_active.png', svg: catalogIcon('active'), width: TAB, density: SCREEN },
  { file: 'footer/personalInfo.png', svg: profileIcon('inactive'), width: TAB, density: SCREEN },
  { file: 'footer/personalInfo_active.png', svg: profileIcon('active'), width: TAB, density: SCREEN },
  { file: 'footer/main.png', svg: homeIcon('inactive'), width: TAB, density: SCREEN },
  { file: 'footer/main_active.png', svg: homeIcon('active'), width: TAB, density: SCREEN },
  { file: 'footer/chat.png', svg: chatIcon('inactive'), width: TAB, density: SCREEN },
  { file: 'footer/chat_active.png', svg: chatIcon('active'), width: TAB, density: SCREEN },
  { file: 'footer/menu.png', svg: menuIcon(), width: TAB, density: SCREEN },
  { file: 'preloaderScreen/preloader_screen.png', svg: preloaderScreen(), width: 240, density: SCREEN },
  { file: 'logo/logo_white.png', svg: logoWhite(), width: 240, density: SCREEN },
  { file: 'logo/logo_header.png', svg: logoHeader(), width: 150, density: SCREEN },
  { file: 'sml_icon/arrow_back.png', svg: arrowBack(), width: 16, density: SCREEN },
  { file: 'icons/check.png', svg: verifiedCheck(), width: 16, density: SCREEN },
  { file: 'product/empty.png', svg: emptyProduct(), width: 300, density: SCREEN },
  { file: 'tarifs/gold.png', svg: tariffBadge(metals.gold), width: 60, density: SCREEN },
  { file: 'tarifs/platinym.png', svg: tariffBadge(metals.platinum), width: 60, density: SCREEN },
  { file: 'tarifs/silver.png', svg: tariffBadge(metals.silver), width: 60, density: SCREEN },
  { file: 'profile/my_profile.png', svg: myProfilePicture(), width: 64, density: SCREEN },
  { file: 'profile/my_products.png', svg: myProductsPicture(), width: 64, density: SCREEN },
  { file: 'profile/tariffs.png', svg: tariffsPicture(), width: 64, density: SCREEN },
  { file: 'profile/chat.png', svg: chatPicture(), width: 64, density: SCREEN },
  // App icons are sized in pixels.
  { file: 'app/icon.png', svg: appIcon(), width: 1024, density: 1 },
  { file: 'app/adaptive-icon.png', svg: adaptiveIcon(), width: 1024, density: 1 },
  { file: 'app/splash.png', svg: splash(), width: 1242, density: 1 },
  { file: 'app/favicon.png', svg: favicon(), width: 48, density: 1 },
  { file: 'app/notification-icon.png', svg: notificationIcon(), width: 96, density: 1 },
];

const imageDir = path.resolve(__dirname, '../src/image');

for (const asset of assets) {
  const target = path.join(imageDir, asset.file);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, renderPng(asset.svg, Math.round(asset.width * asset.density)));
  console.log(`${asset.file}  ${asset.width * asset.density} px wide`);
}

// Fixed addresses the web page asks its own origin for, so the web export carries copies (Expo copies public/
// into the export as it is): the product cards' empty picture, and the start-up picture that index.html shows
// before the app's code has run. That one shares the link with the start-up script, so it goes as a palette PNG
// (a third of the size; the flat-coloured logo looks the same).
async function writeWebCopies(): Promise<void> {
  for (const file of ['product/empty.png', 'preloaderScreen/preloader_screen.png']) {
    const served = path.resolve(__dirname, '../public/src/image', file);
    fs.mkdirSync(path.dirname(served), { recursive: true });
    const source = path.join(imageDir, file);
    if (file.startsWith('preloaderScreen/'))
      await sharp(source)
        .png({ palette: true, quality: 100, effort: 10, compressionLevel: 9 })
        .toFile(served);
    else fs.copyFileSync(source, served);
    console.log(`public/src/image/${file}  copy for the web export`);
  }
  // The exported page draws the start-up picture from its own markup (scripts/webExport.ts): 1.7 KB more page
  // instead of a 5 KB request beside the start-up script, and drawn with the page's first paint.
  fs.writeFileSync(
    path.resolve(__dirname, '../public/src/image/preloaderScreen/preloader_screen.svg'),
    preloaderScreen(),
  );
  console.log('public/src/image/preloaderScreen/preloader_screen.svg  for the exported page');
  // The manifest's small icon: a browser that checks whether the page can be installed fetches the listed icon
  // nearest its own size as the page loads, 4 KB of this one instead of 21 KB of the 1024-pixel icon.
  fs.writeFileSync(path.resolve(__dirname, '../public/icons/icon-192.png'), renderPng(appIcon(), 192));
  console.log('public/icons/icon-192.png  192 px wide');
}

writeWebCopies()
  .then(makeTextFonts)
  .then(makeIconFonts)
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
