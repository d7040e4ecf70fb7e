// The scoring screen's pictures: the badge before the memo and the message mark of "联系合作".
export default {
  'assets/components/vip.png': `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">
    <path d="M4 10l6 8 6-12 6 12 6-8-3 16H7z" fill="#F3951C"/>
  </svg>`,
  'assets/components/message.png': `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">
    <path d="M5 6h22a2 2 0 0 1 2 2v13a2 2 0 0 1-2 2H13l-6 5v-5H5a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2z" fill="#F3951C"/>
    <circle cx="11" cy="14.5" r="1.8" fill="#fff"/><circle cx="16" cy="14.5" r="1.8" fill="#fff"/><circle cx="21" cy="14.5" r="1.8" fill="#fff"/>
  </svg>`,
};
