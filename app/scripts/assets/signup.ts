// Pictures of the contest sign-up screens.
export default {
  // Stands in for the promotional clip while a contest has none: a film frame with a play mark.
  'assets/user/video.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420">' +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2b2d42"/><stop offset="1" stop-color="#5a3d1a"/></linearGradient></defs>' +
    '<rect width="750" height="420" fill="url(#g)"/>' +
    '<g fill="#ffffff" fill-opacity="0.16">' +
    Array.from({ length: 12 }, (_, i) => `<rect x="${18 + i * 62}" y="14" width="34" height="22" rx="4"/><rect x="${18 + i * 62}" y="384" width="34" height="22" rx="4"/>`).join('') +
    '</g>' +
    '<circle cx="375" cy="210" r="74" fill="#F3951C"/>' +
    '<path d="M350 170 L350 250 L418 210 Z" fill="#ffffff"/>' +
    '</svg>',
  // The back mark of the sign-up form's own header band.
  'tabbar/arrow.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">' +
    '<path d="M30 8 L14 24 L30 40" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>' +
    '</svg>',
};
