// Tiles server stand-in: the society start page's tiles ("GET /tiles"):
// large and small tiles leading into conferences, an in-app screen and a web
// page, one without action and one deleted tile.
import express from 'express';

/**
 * The demo tile set; image addresses on the given origin's media stand-in.
 * @param {string} origin
 */
export function demoTiles(origin) {
  const media = (/** @type {string} */ name) => `${origin}/mediaserver/media/${name}`;
  const tile = (/** @type {{ id: string } & Record<string, unknown>} */ fields) => ({
    title: '', target: '', target_type: '', size: 2, order: 0, icon: '', bg_color: '#0D6797', image: '', bg_image: '',
    bg_image_size: 'cover', bg_image_vertical: 'center', bg_image_horizontal: 'center', color: '#ffffff', deleted_at: null, ...fields,
  });
  return [
    tile({ id: 't-mine', title: 'My conferences', target: '#/selection', target_type: 'link', size: 4, order: 5, icon: 'icon ion-ios-list', bg_color: '#5c6bc0' }),
    tile({ id: 't-1001', title: 'Demo Congress 2027', target: '1001', target_type: 'conf', size: 1, order: 1, bg_color: '#193551', bg_image: media('menu-header.png') }),
    tile({ id: 't-1002', title: 'Spring Symposium on Imaging 2027', target: '1002', target_type: 'conf', size: 2, order: 2, icon: 'icon ion-image', bg_color: '#2e7d6b' }),
    tile({ id: 't-web', title: 'Society website', target: 'https://society.example.org', target_type: 'link', size: 2, order: 3, icon: 'icon ion-earth', bg_color: '#455a64' }),
    tile({ id: 't-join', title: 'Become a <b>member</b>', size: 4, order: 6, icon: 'icon ion-person-add', bg_color: '#8d6e63' }),
    tile({ id: 't-old', title: 'Autumn Meeting 2026', target: '1004', target_type: 'conf', size: 2, order: 4, bg_color: '#9e9e9e', deleted_at: '2026-11-01T00:00:00' }),
    tile({ id: 't-calendar', title: 'Events calendar', target: '', size: 4, order: 7, icon: 'icon ion-calendar', bg_color: '#00897b' }),
  ];
}

export function tilesRouter() {
  const router = express.Router();
  router.get('/tiles', (req, res) => {
    res.json(demoTiles(`${req.protocol}://${req.get('host')}`));
  });
  return router;
}
