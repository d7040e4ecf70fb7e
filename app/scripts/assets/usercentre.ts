// Pictures of the user centre: points, messages, help and the invitation backdrop.
export default {
  // a coin for points
  'assets/user/points.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="42" fill="#F3951C"/><circle cx="48" cy="48" r="32" fill="none" stroke="#fff" stroke-width="5"/><path d="M48 28 54 42 69 43 57 53 61 68 48 60 35 68 39 53 27 43 42 42z" fill="#fff"/></svg>',
  // the bell of a message
  'assets/user/bell.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="56" height="56" viewBox="0 0 56 56"><path d="M28 8c-8 0-14 6-14 14v10l-5 7h38l-5-7V22c0-8-6-14-14-14z" fill="#F3951C"/><circle cx="28" cy="44" r="5" fill="#F3951C"/></svg>',
  // a headset for customer service
  'assets/user/service.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80"><circle cx="40" cy="40" r="38" fill="#fff3e0"/><path d="M20 44v-6a20 20 0 0 1 40 0v6" fill="none" stroke="#F3951C" stroke-width="5"/><rect x="15" y="42" width="12" height="18" rx="5" fill="#F3951C"/><rect x="53" y="42" width="12" height="18" rx="5" fill="#F3951C"/></svg>',
  // a question mark in a circle
  'assets/user/question.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40"><circle cx="20" cy="20" r="18" fill="#F3951C"/><path d="M14.5 15a5.5 5.5 0 1 1 8 4.9c-1.7.9-2.5 2-2.5 3.6V25" fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round"/><circle cx="20" cy="30" r="2.2" fill="#fff"/></svg>',
  // the soft backdrop of the invitation screen
  'assets/user/appoint/bg.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff7ec"/><stop offset="1" stop-color="#ffd9a6"/></linearGradient></defs><rect width="750" height="1334" fill="url(#g)"/><circle cx="120" cy="1180" r="220" fill="#F3951C" fill-opacity="0.18"/><circle cx="660" cy="1250" r="260" fill="#F3951C" fill-opacity="0.14"/></svg>',
};
