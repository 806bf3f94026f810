/*
 * Fills a new installation with the demo city: pictures on disk and rows in the database.
 * seedIfEmpty is the entry point; it has writeMedia make the pictures first, then inserts all rows
 * in one transaction. Each half has its own mark, a marker file for the pictures and the 'seeded'
 * meta entry for the rows, so one can be redone without the other. The rows store /media/... paths
 * that must match the file names drawMedia writes, so change the two together.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Config } from '../config.ts';
import type { Clock } from '../clock.ts';
import { getMeta, setMeta, tx, type Db } from '../db.ts';
import { hashPassword } from '../auth/identityRoutes.ts';
import { chestTypes, giveGift } from '../chests.ts';
import type { GiftRow } from '../records.ts';
import { changePoints } from '../points.ts';
import { chestAnimation } from '../../scripts/chestAnimation.ts';
import {
  drawChest,
  drawCoin,
  drawGift as drawGiftPicture,
  drawLogo,
  drawPlace,
  drawQuest,
} from '../../scripts/drawPictures.ts';
import { categories, cities, companies, quests, seedAccounts, seedReviews } from './demoCity.ts';

/**
 * One day in milliseconds; the demo dates are counted back from the moment of seeding in these
 * steps.
 */
const day = 24 * 60 * 60 * 1000;

/**
 * Name of the empty file whose presence means that the media folder was drawn to the end.
 */
const drawnMarker = '.drawn';

/**
 * Draws the pictures and animations the demo data points at into dataDir/media, unless a whole drawing is
 * already there. A start killed half way must not leave a folder that looks done, so the drawing happens
 * in a side folder, gets its marker last and is renamed into place.
 */
export function writeMedia(dataDir: string): void {
  const target = path.join(dataDir, 'media');
  // The marker is tested rather than the folder, so a media folder without it counts as unfinished
  // and is drawn again.
  if (fs.existsSync(path.join(target, drawnMarker))) return;
  const partial = path.join(dataDir, 'media.partial');
  // Clears what an interrupted run may have left, so old files don't mix with the new drawing;
  // force keeps a missing folder from being an error.
  fs.rmSync(partial, { recursive: true, force: true });
  drawMedia(partial);
  fs.writeFileSync(path.join(partial, drawnMarker), '');
  // A rename can't replace a folder that has files in it, so the old one goes first, along with
  // anything else stored there. A stop between these two steps leaves no media folder, and the
  // next start draws again.
  fs.rmSync(target, { recursive: true, force: true });
  fs.renameSync(partial, target);
}

/**
 * Draws every picture under `root`, with file names built from the same keys the rows use.
 */
function drawMedia(root: string): void {
  const write = (rel: string, data: Buffer | string) => {
    const file = path.join(root, rel);
    // Creates the subfolder on demand, so the calls below can come in any order.
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, data);
  };
  // Each chest kind needs both a still picture and an animation, since chestTypeList links to both
  // by chest key.
  for (const t of chestTypes) {
    write(`chests/${t.chestKey}.png`, drawChest(t.chestKey));
    write(`chests/${t.chestKey}.json`, JSON.stringify(chestAnimation(t.chestKey)));
  }
  write('gifts/points.png', drawCoin());
  for (const c of companies) {
    // A company whose category isn't in the list still gets a logo, with the star glyph.
    const glyph = categories.find((k) => k.key === c.category)?.glyph ?? 'star';
    write(`companies/${c.key}.png`, drawLogo(c.color, glyph));
    for (const g of c.gifts) write(`gifts/${g.key}.png`, drawGiftPicture(g.bonusType, c.color));
  }
  quests.forEach((q, qi) => {
    write(`quests/${q.key}.png`, drawQuest(q.color, qi + 3));
    // Gives each place its own drawing number as long as a quest has at most four points: quest
    // index 1 with point index 2 gives 1 * 4 + 2 = 6. A fifth point would repeat the first number
    // of the next quest.
    q.points.forEach((p, pi) => write(`points/${p.key}.png`, drawPlace(q.color, qi * 4 + pi)));
  });
}

/**
 * Can run at every start: once both marks are there, it changes nothing.
 */
export async function seedIfEmpty(db: Db, config: Config, clock: Clock): Promise<void> {
  // Comes before the 'seeded' check, so a database that is already filled gets its pictures back
  // if the media folder was lost.
  writeMedia(config.dataDir);
  if (getMeta(db, 'seeded')) return;
  // Hashing is asynchronous and the transaction callback is not, so the hashes are made before it
  // begins.
  const passwords = {
    customer: await hashPassword(config.seedPasswords.customer),
    owner: await hashPassword(config.seedPasswords.owner),
    staff: await hashPassword(config.seedPasswords.staff),
  };
  // One reading of the clock serves all rows, so their dates keep exact distances from each other.
  const now = clock.now();
  tx(db, () => {
    cities.forEach((c, i) => {
      // Key and enable have columns of their own; everything else about the city goes into the
      // JSON. The place in the list becomes the sort order.
      const { key, enable, ...data } = c;
      db.prepare('INSERT INTO cities (key, sort, enable, data) VALUES (?, ?, ?, ?)').run(
        key,
        i,
        enable ? 1 : 0,
        JSON.stringify(data),
      );
    });
    categories.forEach((c, i) =>
      db.prepare('INSERT INTO categories (key, sort, name) VALUES (?, ?, ?)').run(c.key, i, c.name),
    );
    companies.forEach((c, i) => {
      const category = categories.find((k) => k.key === c.category);
      // The part of the company kept as JSON. Fields left undefined in the demo data vanish in
      // JSON.stringify. The codes and the secret key are left out here and go only into their
      // columns.
      const data = {
        name: c.name,
        description: c.description,
        description2: c.description2,
        avatar: `/media/companies/${c.key}.png`,
        categoryList: { [c.category]: { name: category?.name ?? '' } },
        address: c.address,
        latitude: c.latitude,
        longitude: c.longitude,
        phone: c.phone,
        phone2: c.phone2,
        email: c.email,
        link: c.link,
        linkVk: c.linkVk,
        linkInst: c.linkInst,
        linkOk: c.linkOk,
        atc: c.atc,
        timeworklist: c.timeworklist,
        timework: c.timework,
        discountText: c.discountText,
        cityKey: c.city,
      };
      // The configured secret key for this company wins over the demo one. Sort starts at 1 here,
      // while cities, categories, gifts and quests start at 0.
      db.prepare(
        'INSERT INTO companies (key, city_key, category_key, sort, welcome_code, promo_code, secret_key, chest_enable, data) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      ).run(
        c.key,
        c.city,
        c.category,
        i + 1,
        c.welcomeCode,
        c.promoCode,
        config.companySecretKeys[c.key] ?? c.secretKey,
        c.chestEnable ? 1 : 0,
        JSON.stringify(data),
      );
      c.gifts.forEach((g, gi) => {
        // Stock, weight, switch and validity go into columns; the rest becomes JSON, with the
        // picture path added.
        const { key, count, chance, enabled, validDays, ...rest } = g;
        db.prepare(
          'INSERT INTO gifts (key, company_key, sort, count, chance, enabled, valid_days, data) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        ).run(
          key,
          c.key,
          gi,
          count,
          chance,
          enabled === undefined ? null : enabled ? 1 : 0,
          validDays,
          JSON.stringify({ ...rest, image: `/media/gifts/${key}.png` }),
        );
      });
    });
    // Quests are dated one day apart, the first being the newest: index 0 is one day old, index 1
    // two days.
    quests.forEach((q, qi) => {
      db.prepare('INSERT INTO quests (key, city_key, sort, data) VALUES (?, ?, ?, ?)').run(
        q.key,
        q.city,
        qi,
        JSON.stringify({
          name: q.name,
          description: q.description,
          image: `/media/quests/${q.key}.png`,
          time: now - (qi + 1) * day,
        }),
      );
      // Positions count from 1 in the order of the list.
      q.points.forEach((p, pi) =>
        db
          .prepare(
            'INSERT INTO quest_points (key, quest_key, position, reward_type, latitude, longitude, data) VALUES (?, ?, ?, ?, ?, ?, ?)',
          )
          .run(
            p.key,
            q.key,
            pi + 1,
            p.rewardType,
            p.latitude,
            p.longitude,
            JSON.stringify({
              name: p.name,
              description: p.description,
              pointImage: `/media/points/${p.key}.png`,
            }),
          ),
      );
    });

    // The subject is what the provider knows the person by: the email for 'password', the number
    // for 'phone'. The phone account has no password hash.
    const identity = db.prepare(
      'INSERT INTO identities (uid, provider, subject, email, phone, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // Bonus and badge start at 0; points are added below through changePoints, so that the history
    // and the balance come from the same calls.
    const user = db.prepare(
      'INSERT INTO users (uid, username, code, bonus, badge, provider, phone, email, city_key, created_at) VALUES (?, ?, ?, 0, 0, ?, ?, ?, ?, ?)',
    );
    const { customer, phoneCustomer, owner, staff } = seedAccounts;
    identity.run(customer.uid, 'password', customer.email, customer.email, null, passwords.customer, now);
    identity.run(owner.uid, 'password', owner.email, owner.email, null, passwords.owner, now);
    identity.run(staff.uid, 'password', staff.email, staff.email, null, passwords.staff, now);
    identity.run(phoneCustomer.uid, 'phone', phoneCustomer.phone, null, phoneCustomer.phone, null, now);
    // The four fixed invite codes start with T like generated ones, but each contains the digit 1,
    // which newUserCode doesn't use, so a new account can't draw one of them.
    user.run(
      customer.uid,
      customer.username,
      'TIVAN01',
      'password',
      null,
      customer.email,
      customer.city,
      now - 20 * day,
    );
    user.run(
      phoneCustomer.uid,
      phoneCustomer.username,
      'TMARIA1',
      'phone',
      phoneCustomer.phone,
      null,
      phoneCustomer.city,
      now - 10 * day,
    );
    user.run(owner.uid, owner.username, 'TOWNER1', 'password', null, owner.email, owner.city, now - 30 * day);
    user.run(staff.uid, staff.username, 'TSTAFF1', 'password', null, staff.email, staff.city, now - 30 * day);
    // Memberships refer to companies by key, and the role is what tells the owner's rows from the
    // staff's.
    for (const k of owner.companies)
      db.prepare("INSERT INTO company_members (company_key, uid, role) VALUES (?, ?, 'Owner')").run(
        k,
        owner.uid,
      );
    for (const k of staff.companies)
      db.prepare("INSERT INTO company_members (company_key, uid, role) VALUES (?, ?, 'Staff')").run(
        k,
        staff.uid,
      );

    // Entries go in from oldest to newest, with the debit after the gains that cover it: 300 + 500
    // + 1000 + 2000 - 1000 + 500 = 3300 for this customer.
    changePoints(db, customer.uid, 300, 'Приветственный сундук', now - 20 * day);
    changePoints(db, customer.uid, 500, 'Приглашение друга maria_demo', now - 10 * day);
    changePoints(db, customer.uid, 1000, 'Ежедневный сундук', now - 3 * day);
    changePoints(db, customer.uid, 2000, 'Ежедневный сундук', now - 2 * day);
    changePoints(db, customer.uid, -1000, 'Открытие бонусного сундука', now - 2 * day);
    changePoints(db, customer.uid, 500, 'Получение бонуса «Скидка 10% на книги»', now - day);
    changePoints(db, phoneCustomer.uid, 300, 'Приветственный сундук', now - 10 * day);
    // Both chests were last opened two days ago, in step with the points entries above. That is
    // longer than the twelve hours openChest asks for, so the everyday chest is ready to open.
    for (const k of ['everydayChest', 'bonusChest'])
      db.prepare('INSERT INTO user_chests (uid, chest_key, last_open) VALUES (?, ?, ?)').run(
        customer.uid,
        k,
        now - 2 * day,
      );
    // Two bonuses waiting in the customer's inventory: one for the cash desk, one used online.
    const gift = (key: string) => db.prepare('SELECT * FROM gifts WHERE key = ?').get(key) as GiftRow;
    giveGift(db, customer.uid, 'bonusChest', gift('zerno-sale'), now - 2 * day);
    giveGift(db, customer.uid, 'companyChest', gift('kluch-promo'), now - day);
    // A status makes the chest wait. It names no company, so openChest would draw its gift from
    // the companies of the city.
    db.prepare('INSERT INTO user_chests (uid, chest_key, status) VALUES (?, ?, ?)').run(
      phoneCustomer.uid,
      'welcomeChest',
      JSON.stringify({ inviteName: 'Tallmor' }),
    );

    // Keys are numbered from 1, and daysAgo sets the date back from now. All are inserted as
    // published, so all count in the rating below.
    seedReviews.forEach((r, i) => {
      db.prepare(
        "INSERT INTO reviews (key, company_key, uid, name, message, rate, time, status, response, response_message) VALUES (?, ?, ?, ?, ?, ?, ?, 'published', ?, ?)",
      ).run(
        `rv-seed-${i + 1}`,
        r.company,
        r.uid,
        r.name,
        r.message,
        r.rate,
        now - r.daysAgo * day,
        r.response ?? null,
        r.responseMessage ?? null,
      );
    });
    // Works out the ratings once the reviews are in: rates 5 and 4 give 4.5 with a count of 2. AVG
    // over no rows is NULL, which COALESCE turns into 0.
    db.prepare(
      "UPDATE companies SET rate = COALESCE((SELECT AVG(rate) FROM reviews WHERE company_key = companies.key AND status = 'published'), 0), rate_count = (SELECT COUNT(*) FROM reviews WHERE company_key = companies.key AND status = 'published')",
    ).run();
    // Set last and inside the transaction, so a seeding that fails leaves no mark and the next
    // start tries again.
    setMeta(db, 'seeded', String(now));
  });
}
