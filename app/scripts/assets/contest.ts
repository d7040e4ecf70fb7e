// The contest page's pictures: the vote line, the praise star and the leader's crown.
const ORANGE = '#F3951C';

/**
 * The keys are paths under the static folder, and make-assets.ts stops with an error when two area
 * files use the same one. The three bars below have different tops but one baseline: 16+12, 9+19
 * and 4+24 all come to y = 28. The crown has golds of its own, so changing ORANGE leaves it as it
 * is.
 */
export default {
  // a small bar chart: votes
  'tabbar/line.png': `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">
    <rect x="4" y="16" width="6" height="12" rx="1.5" fill="${ORANGE}"/>
    <rect x="13" y="9" width="6" height="19" rx="1.5" fill="${ORANGE}"/>
    <rect x="22" y="4" width="6" height="24" rx="1.5" fill="${ORANGE}"/>
  </svg>`,
  'assets/home/star.png': `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">
    <path d="M16 3l3.9 8.3 9.1 1.1-6.7 6.2 1.8 9L16 23.1 7.9 27.6l1.8-9L3 12.4l9.1-1.1z" fill="${ORANGE}"/>
  </svg>`,
  'assets/components/top.png': `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
    <path d="M8 22l12 12 12-20 12 20 12-12-5 28H13z" fill="#FFC233" stroke="#E08A00" stroke-width="2.5" stroke-linejoin="round"/>
    <rect x="13" y="50" width="38" height="6" rx="2" fill="#E08A00"/>
    <circle cx="8" cy="20" r="4" fill="#FFC233"/><circle cx="32" cy="12" r="4" fill="#FFC233"/><circle cx="56" cy="20" r="4" fill="#FFC233"/>
  </svg>`,
};
