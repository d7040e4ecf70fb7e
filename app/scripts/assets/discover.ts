// Pictures of the Discover feed and the publishing tab.
export default {
  // delete mark on an attached picture or video
  'assets/user/address/del.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40"><circle cx="20" cy="20" r="18" fill="#000" fill-opacity="0.6"/><path d="M13 13 27 27M27 13 13 27" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/></svg>',
  // place marker of the place row
  'assets/user/vmember.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 36 36"><path d="M18 3C11.4 3 6 8.2 6 14.7 6 23.5 18 33 18 33s12-9.5 12-18.3C30 8.2 24.6 3 18 3z" fill="#F3951C"/><circle cx="18" cy="14.5" r="4.5" fill="#fff"/></svg>',
};
