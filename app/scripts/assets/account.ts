// Pictures of the account screens and the map section.
export default {
  // The map marker, drawn at twice its shown size (32×44); its tip is the point.
  'assets/map/marker.png': `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="88" viewBox="0 0 64 88">
    <path d="M32 86 C26 70 4 50 4 30 A28 28 0 0 1 60 30 C60 50 38 70 32 86 Z" fill="#F3951C" stroke="#ffffff" stroke-width="4"/>
    <circle cx="32" cy="30" r="11" fill="#ffffff"/>
  </svg>`,
};
