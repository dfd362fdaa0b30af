// The member home's phone tile pictures and the tiles' shade, apart from the tiles' code: the
// page's start script asks for them early for a member signed in before.

export const TILE_SHADE = '/assets/images/plain-black-background-02fh7564l8qq4m6d.jpg';

// As WebP: 10 kB each, under half the bytes of the same pictures as JPEG.
export const PHONE_TILE_PICTURES = {
  'Tee Booking': '/assets/images/257cf5474fa0fe0ba0fa94ad99116474.webp',
  'Range Booking': '/assets/images/f8c4ae83f2b14eaecbb12604d5d2746c.webp',
  'Score Card': '/assets/images/97f8dd751494c1a68a0aba74494b4db4.webp',
} as const;
