import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';

/*
 * The few glyphs that home and the shared rows draw, as outlines of their own, so that a screen
 * needing one or two glyphs loads no icon set. Outlines from Font Awesome Free 7.3.1
 * (https://fontawesome.com, icons under CC BY 4.0).
 */

export const qrcodeGlyph: IconDefinition = {
  prefix: 'fas',
  iconName: 'qrcode',
  icon: [
    448,
    512,
    [],
    'f029',
    'M64 160l64 0 0-64-64 0 0 64zM0 80C0 53.5 21.5 32 48 32l96 0c26.5 0 48 21.5 48 48l0 96c0 26.5-21.5 48-48 48l-96 0c-26.5 0-48-21.5-48-48L0 80zM64 416l64 0 0-64-64 0 0 64zM0 336c0-26.5 21.5-48 48-48l96 0c26.5 0 48 21.5 48 48l0 96c0 26.5-21.5 48-48 48l-96 0c-26.5 0-48-21.5-48-48l0-96zM320 96l0 64 64 0 0-64-64 0zM304 32l96 0c26.5 0 48 21.5 48 48l0 96c0 26.5-21.5 48-48 48l-96 0c-26.5 0-48-21.5-48-48l0-96c0-26.5 21.5-48 48-48zM288 352a32 32 0 1 1 0-64 32 32 0 1 1 0 64zm0 64c17.7 0 32 14.3 32 32s-14.3 32-32 32-32-14.3-32-32 14.3-32 32-32zm96 32c0-17.7 14.3-32 32-32s32 14.3 32 32-14.3 32-32 32-32-14.3-32-32zm32-96a32 32 0 1 1 0-64 32 32 0 1 1 0 64zm-32 32a32 32 0 1 1 -64 0 32 32 0 1 1 64 0z',
  ],
};

export const chevronRightGlyph: IconDefinition = {
  prefix: 'fas',
  iconName: 'chevron-right',
  icon: [
    320,
    512,
    [],
    'f054',
    'M311.1 233.4c12.5 12.5 12.5 32.8 0 45.3l-192 192c-12.5 12.5-32.8 12.5-45.3 0s-12.5-32.8 0-45.3L243.2 256 73.9 86.6c-12.5-12.5-12.5-32.8 0-45.3s32.8-12.5 45.3 0l192 192z',
  ],
};
