import type { SeedModule } from './context';

/** The gifts of the rules text, praise and vote alike; the demo member's 500 points buy several. */
export const DEMO_GIFTS = [
  { name: '小红花', num: 1, piaonum: 1, price: 10 },
  { name: '玫瑰', num: 5, piaonum: 5, price: 40 },
  { name: '捧花', num: 10, piaonum: 10, price: 80 },
] as const;

/** How many of the first contests have contestants; contest 1 (the banner's) has every artist. */
const CONTESTS_WITH_PLAYERS = 6;

// Contestants are the named artists that exist when this runs, whoever seeded them, with made-up tallies.
const seed: SeedModule = ({ db, picture }) => {
  const insGift = db.prepare('INSERT INTO gifts (name, imgUrl, num, piaonum, price, sort) VALUES (?, ?, ?, ?, ?, ?)');
  DEMO_GIFTS.forEach((g, i) => insGift.run(g.name, picture(`gift-${i + 1}`, 96, 96, 950 + i), g.num, g.piaonum, g.price, i));

  const artists = db.prepare("SELECT id FROM users WHERE rank = 1 AND name <> '' ORDER BY id").pluck().all() as number[];
  const contests = db.prepare('SELECT id FROM contests ORDER BY id LIMIT ?').pluck().all(CONTESTS_WITH_PLAYERS) as number[];
  // The entry's card is the artist's first model-card picture, or one drawn for the entry.
  const firstCard = db.prepare(
    `SELECT i.path FROM model_card_images i JOIN model_cards c ON c.id = i.card_id
     WHERE c.user_id = ? ORDER BY c.id, i.sort, i.id LIMIT 1`,
  ).pluck();
  const card = new Map(artists.map((uid) => [uid, (firstCard.get(uid) as string | undefined) ?? picture(`entry-card-${uid}`, 300, 400, 1000 + uid)]));
  const insPlayer = db.prepare(
    'INSERT INTO contest_players (competition_id, user_id, module_card, goods, ticket) VALUES (?, ?, ?, ?, ?)',
  );
  contests.forEach((cid, c) => {
    artists.forEach((uid, i) => {
      // Contest 1 takes everyone; the others every second or third artist.
      if (c > 0 && (i + c) % (c % 2 ? 2 : 3) !== 0) return;
      // Tallies spread out but with ties, so the fixed order of equal tallies shows.
      const goods = ((uid * 37 + c * 11) % 23) * 5;
      const ticket = ((uid * 53 + c * 7) % 19) * 3;
      insPlayer.run(cid, uid, card.get(uid)!, goods, ticket);
    });
  });
};
export default seed;
