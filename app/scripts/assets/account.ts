// Pictures of the account screens and the map section.
/** A join-us entry background, 690×240 (shown at half): a dark wash so white text on it passes AA. */
const entry = (from: string, to: string, shape: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="240" viewBox="0 0 690 240">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="690" height="240" rx="24" fill="url(#g)"/>
    ${shape}
  </svg>`;

export default {
  'assets/user/bg-login.png': entry('#3b2a4d', '#7a3b2e', '<circle cx="560" cy="70" r="120" fill="#F3951C" fill-opacity="0.35"/><circle cx="620" cy="200" r="60" fill="#ffffff" fill-opacity="0.12"/>'),
  'assets/user/bg-login2.png': entry('#1f3a4a', '#2f5d4e', '<rect x="470" y="30" width="170" height="170" rx="30" fill="#F3951C" fill-opacity="0.3" transform="rotate(18 555 115)"/>'),
  'assets/user/bg-login3.png': entry('#4a2a20', '#7a4a12', '<path d="M470 210 L560 40 L650 210 Z" fill="#F3951C" fill-opacity="0.35"/><circle cx="600" cy="60" r="26" fill="#ffffff" fill-opacity="0.15"/>'),
  'assets/user/bg-login4.png': entry('#22304f', '#4b2c55', '<circle cx="520" cy="130" r="70" fill="none" stroke="#F3951C" stroke-opacity="0.45" stroke-width="22"/><circle cx="620" cy="80" r="40" fill="#ffffff" fill-opacity="0.12"/>'),
  // The map marker, drawn at twice its shown size (32×44); its tip is the point.
  'assets/map/marker.png': `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="88" viewBox="0 0 64 88">
    <path d="M32 86 C26 70 4 50 4 30 A28 28 0 0 1 60 30 C60 50 38 70 32 86 Z" fill="#F3951C" stroke="#ffffff" stroke-width="4"/>
    <circle cx="32" cy="30" r="11" fill="#ffffff"/>
  </svg>`,
};
