#!/usr/bin/env node
/**
 * Draws the app icon, the Android adaptive icon's layers and the splash
 * image from the logo the app itself draws (src/components/app_logo.tsx: the
 * ring and the letters on a 280 by 56 grid), so the store face and the
 * in-app logo are one drawing. Run once after the logo changes; the PNGs in
 * assets/ are committed. Needs rsvg-convert (Debian: librsvg2-bin).
 *
 *   node scripts/make_icons.js
 */
const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const ROOT = path.join(__dirname, '..');
const LOGO_SOURCE = path.join(ROOT, 'src/components/app_logo.tsx');
const THEME_SOURCE = path.join(ROOT, 'src/api/utilities/app_material_theme.ts');

function match(text, pattern, what) {
  const found = text.match(pattern);
  if (!found) throw new Error(`Cannot find ${what} in the logo's source`);
  return found;
}

/** The logo's shapes, read from the component, as SVG elements in a given colour. */
function logoShapes(color) {
  const source = fs.readFileSync(LOGO_SOURCE, 'utf8');
  const stroke = Number(match(source, /const STROKE = (\d+);/, 'STROKE')[1]);
  const [, cx, cy, r, ringWidth] = match(
    source,
    /<Circle cx=\{(\d+)\} cy=\{(\d+)\} r=\{(\d+)\} stroke=\{color\} strokeWidth=\{(\d+)\}/,
    'the ring',
  );
  const letters = match(source, /d="([^"]+)"/, 'the letters')[1];
  const [, ex, ey, rx, ry] = match(
    source,
    /<Ellipse cx=\{(\d+)\} cy=\{(\d+)\} rx=\{(\d+)\} ry=\{(\d+)\}/,
    'the O',
  );
  const line = `fill="none" stroke="${color}"`;
  return {
    ring: `<circle cx="${cx}" cy="${cy}" r="${r}" ${line} stroke-width="${ringWidth}"/>`,
    letters:
      `<path d="${letters}" ${line} stroke-width="${stroke}" stroke-linejoin="miter" stroke-linecap="butt"/>` +
      `<ellipse cx="${ex}" cy="${ey}" rx="${rx}" ry="${ry}" ${line} stroke-width="${stroke}"/>`,
  };
}

function brandRed() {
  const theme = fs.readFileSync(THEME_SOURCE, 'utf8');
  return match(theme, /accent: '(#[0-9A-Fa-f]{6})'/, 'the accent colour')[1];
}

/**
 * The mark for a square: the ring large, the letters (grid x 60..280) below
 * it. `box` is the square's side, `scale` the grid's size within it.
 */
function squareMark(color, box, scale) {
  const { ring, letters } = logoShapes(color);
  // The ring is 56 units across at the grid's scale, the letters' band 220 by
  // 56; the letters are drawn at 0.55 of the ring's scale, under it.
  const ringScale = scale * 2.2;
  const letterScale = scale * 0.55;
  const ringSize = 56 * ringScale;
  const letterWidth = 220 * letterScale;
  const letterHeight = 56 * letterScale;
  const gap = 12 * scale;
  const top = (box - ringSize - gap - letterHeight) / 2;
  return (
    `<g transform="translate(${(box - ringSize) / 2} ${top}) scale(${ringScale})">${ring}</g>` +
    `<g transform="translate(${(box - letterWidth) / 2 - 60 * letterScale} ${top + ringSize + gap}) scale(${letterScale})">${letters}</g>`
  );
}

function svg(size, body, background) {
  const fill = background
    ? `<rect width="${size[0]}" height="${size[1]}" fill="${background}"/>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size[0]}" height="${size[1]}" viewBox="0 0 ${size[0]} ${size[1]}">${fill}${body}</svg>`;
}

function render(name, text) {
  const out = path.join(ROOT, 'assets', name);
  execFileSync('rsvg-convert', ['--format=png', '--output', out], { input: text });
  console.log(`wrote assets/${name}`);
}

const red = brandRed();
// The store icon: white mark on the brand's red, full bleed (the stores round it).
render('icon.png', svg([1024, 1024], squareMark('#FFFFFF', 1024, 3.2), red));
// Adaptive icon layers: the launcher crops to the middle 66%, so the mark
// stays inside a 600-pixel square; the red is the background colour.
render('adaptive-icon.png', svg([1024, 1024], squareMark('#FFFFFF', 1024, 2.1)));
render('adaptive-icon-monochrome.png', svg([1024, 1024], squareMark('#000000', 1024, 2.1)));
// The splash: the logo as the app shows it, red on white, 5 to 1.
const { ring, letters } = logoShapes(red);
render(
  'splash-icon.png',
  svg([1200, 240], `<g transform="scale(${1200 / 280})">${ring}${letters}</g>`),
);
