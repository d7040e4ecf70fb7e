// The member directory's and the member homepage's icons.
export default {
  'tabbar/search.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><circle cx="21" cy="21" r="13" fill="none" stroke="#333" stroke-width="4"/><line x1="31" y1="31" x2="42" y2="42" stroke="#333" stroke-width="4.5" stroke-linecap="round"/></svg>',
  'tabbar/edit.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 36 36"><path d="M8 28 L10 20 L24 6 L30 12 L16 26 Z" fill="none" stroke="#F3951C" stroke-width="3" stroke-linejoin="round"/><line x1="6" y1="32" x2="30" y2="32" stroke="#F3951C" stroke-width="3" stroke-linecap="round"/></svg>',
  'assets/components/arrow-left-white.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><polyline points="30,8 14,24 30,40" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  'assets/components/share2.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><circle cx="36" cy="10" r="6" fill="#fff"/><circle cx="12" cy="24" r="6" fill="#fff"/><circle cx="36" cy="38" r="6" fill="#fff"/><line x1="36" y1="10" x2="12" y2="24" stroke="#fff" stroke-width="3.5"/><line x1="12" y1="24" x2="36" y2="38" stroke="#fff" stroke-width="3.5"/></svg>',
  'assets/components/vip.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="36" viewBox="0 0 48 36"><rect x="1" y="1" width="46" height="34" rx="8" fill="#F3951C"/><path d="M10 26 L8 11 L17 18 L24 8 L31 18 L40 11 L38 26 Z" fill="#fff"/></svg>',
  'assets/components/message.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 36 36"><path d="M5 7 H31 V25 H15 L8 31 V25 H5 Z" fill="none" stroke="#F3951C" stroke-width="3" stroke-linejoin="round"/><circle cx="12" cy="16" r="2" fill="#F3951C"/><circle cx="18" cy="16" r="2" fill="#F3951C"/><circle cx="24" cy="16" r="2" fill="#F3951C"/></svg>',
  'assets/member/upload.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><rect x="2" y="2" width="44" height="44" rx="8" fill="none" stroke="#bbb" stroke-width="3" stroke-dasharray="6 4"/><line x1="24" y1="14" x2="24" y2="34" stroke="#bbb" stroke-width="3.5" stroke-linecap="round"/><line x1="14" y1="24" x2="34" y2="24" stroke="#bbb" stroke-width="3.5" stroke-linecap="round"/></svg>',
};
