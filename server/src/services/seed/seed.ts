/*
 * Prepares a data folder for first use: draws the pictures and fills the database with a demo
 * city, its companies, gifts, quests, accounts and reviews. Pictures are checked on every call,
 * while the rows are written once, guarded by a `seeded` entry in the database. All rows go into
 * one transaction in which later steps use earlier ones, such as gifts handed out after their
 * companies are inserted. Picture paths are spelled both where files are drawn and where rows are
 * stored, so the two must be changed together.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Config } from '../../config.ts';
import type { Clock } from '../../clock.ts';
import { getMeta, setMeta, tx, type Db } from '../../db.ts';
import { chestAnimation } from '../../drawing/chestAnimation.ts';
import {
  drawChest,
  drawCoin,
  drawGift as drawGiftPicture,
  drawLogo,
  drawPlace,
  drawQuest,
} from '../../drawing/drawPictures.ts';
import { insertUser } from '../../queries/accounts.ts';
import { setChestState } from '../../queries/chestStates.ts';
import { giftRow, type GiftRow } from '../../queries/gifts.ts';
import { insertIdentity } from '../../queries/identity.ts';
import {
  insertCategory,
  insertCity,
  insertCompany,
  insertGift,
  insertMember,
  insertPublishedReview,
  insertQuest,
  insertQuestPoint,
  recomputeRates,
} from '../../queries/seed.ts';
import { chestTypes, giveGift, setWaitingChest } from '../chestOpening.ts';
import { hashPassword } from '../identity.ts';
import { changePoints } from '../points.ts';
import { categories, cities, companies, quests, seedAccounts, seedReviews } from './demoCity.ts';

/**
 * In milliseconds: 86,400,000.
 */
const day = 24 * 60 * 60 * 1000;

/**
 * An empty file whose presence alone says that the drawing was finished.
 */
const drawnMarker = '.drawn';

/**
 * Draws the pictures and animations the demo data points at into dataDir/media, unless a whole drawing is
 * already there. A start killed half way must not leave a folder that looks done, so the drawing happens
 * in a side folder, gets its marker last and is renamed into place.
 */
export function writeMedia(dataDir: string): void {
  const target = path.join(dataDir, 'media');
  // The marker is tested, not the folder, so a `media` folder without it is drawn anew.
  if (fs.existsSync(path.join(target, drawnMarker))) return;
  const partial = path.join(dataDir, 'media.partial');
  // Clears what an interrupted run left behind, so no stale picture ends up in the finished
  // folder.
  fs.rmSync(partial, { recursive: true, force: true });
  drawMedia(partial);
  fs.writeFileSync(path.join(partial, drawnMarker), '');
  // A rename cannot replace a folder that has files in it, so the old one goes first. A stop
  // between these two lines leaves no `media`, and the next start draws it again.
  fs.rmSync(target, { recursive: true, force: true });
  fs.renameSync(partial, target);
}

function drawMedia(root: string): void {
  // Creates the parent folders as needed, so the calls below can come in any order.
  const write = (rel: string, data: Buffer | string) => {
    const file = path.join(root, rel);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, data);
  };
  for (const t of chestTypes) {
    write(`chests/${t.chestKey}.png`, drawChest(t.chestKey));
    write(`chests/${t.chestKey}.json`, JSON.stringify(chestAnimation(t.chestKey)));
  }
  write('gifts/points.png', drawCoin());
  for (const c of companies) {
    // A company whose category is not in the list still gets a logo, with the star glyph.
    const glyph = categories.find((k) => k.key === c.category)?.glyph ?? 'star';
    write(`companies/${c.key}.png`, drawLogo(c.color, glyph));
    for (const g of c.gifts) write(`gifts/${g.key}.png`, drawGiftPicture(g.bonusType, c.color));
  }
  // The indexes vary the drawings: the second quest has `qi` 1, so its picture gets 4 and its
  // third point gets 1 * 4 + 2 = 6.
  quests.forEach((q, qi) => {
    write(`quests/${q.key}.png`, drawQuest(q.color, qi + 3));
    q.points.forEach((p, pi) => write(`points/${p.key}.png`, drawPlace(q.color, qi * 4 + pi)));
  });
}

export async function seedIfEmpty(db: Db, config: Config, clock: Clock): Promise<void> {
  // Comes before the `seeded` test, so a filled database whose media folder was deleted gets its
  // pictures back.
  writeMedia(config.dataDir);
  if (getMeta(db, 'seeded')) return;
  // Hashing is asynchronous and the transaction callback is not, so the hashes must be ready
  // before it starts.
  const passwords = {
    customer: await hashPassword(config.seedPasswords.customer),
    owner: await hashPassword(config.seedPasswords.owner),
    staff: await hashPassword(config.seedPasswords.staff),
  };
  // One instant for the whole seed, from which the ages below are counted back, so related rows
  // carry exactly matching times.
  const now = clock.now();
  tx(db, () => {
    cities.forEach((c, i) => {
      // `key` and `enable` become columns of their own; whatever else a city has goes into the
      // JSON, including fields added later.
      const { key, enable, ...data } = c;
      insertCity(db, { key, sort: i, enable, data: JSON.stringify(data) });
    });
    categories.forEach((c, i) => insertCategory(db, { key: c.key, sort: i, name: c.name }));
    companies.forEach((c, i) => {
      // The category's name is copied into the company's JSON, so renaming a category later does
      // not change it there.
      const category = categories.find((k) => k.key === c.category);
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
        linkFacebook: c.linkFacebook,
        linkTwitter: c.linkTwitter,
        atc: c.atc,
        timeworklist: c.timeworklist,
        timework: c.timework,
        discountText: c.discountText,
        cityKey: c.city,
      };
      // A secret key from the configuration wins over the demo one. Companies are sorted from 1,
      // unlike the cities, categories, gifts and quests, which start at 0.
      insertCompany(db, {
        key: c.key,
        cityKey: c.city,
        categoryKey: c.category,
        sort: i + 1,
        welcomeCode: c.welcomeCode,
        promoCode: c.promoCode,
        secretKey: config.companySecretKeys[c.key] ?? c.secretKey,
        chestEnable: c.chestEnable,
        data: JSON.stringify(data),
      });
      c.gifts.forEach((g, gi) => {
        // The five named fields become columns and the rest goes into the JSON. `image` is added
        // last, so it overrides one in the demo data and points to the file drawn for this key.
        const { key, count, chance, enabled, validDays, ...rest } = g;
        insertGift(db, {
          key,
          companyKey: c.key,
          sort: gi,
          count,
          chance,
          enabled,
          validDays,
          data: JSON.stringify({ ...rest, image: `/media/gifts/${key}.png` }),
        });
      });
    });
    quests.forEach((q, qi) => {
      // Each quest is dated a day before the previous one: the first is one day old, the third
      // three.
      insertQuest(db, {
        key: q.key,
        cityKey: q.city,
        sort: qi,
        data: JSON.stringify({
          name: q.name,
          description: q.description,
          image: `/media/quests/${q.key}.png`,
          time: now - (qi + 1) * day,
        }),
      });
      // Positions start at 1, while `pi` starts at 0.
      q.points.forEach((p, pi) =>
        insertQuestPoint(db, {
          key: p.key,
          questKey: q.key,
          position: pi + 1,
          rewardType: p.rewardType,
          latitude: p.latitude,
          longitude: p.longitude,
          data: JSON.stringify({
            name: p.name,
            description: p.description,
            pointImage: `/media/points/${p.key}.png`,
          }),
        }),
      );
    });

    const { customer, phoneCustomer, owner, staff } = seedAccounts;
    // Binds the shared `now`. The arguments are positional and several accept null, so mind the
    // order: subject, email, phone, hash.
    const identity = (
      uid: string,
      provider: string,
      subject: string,
      email: string | null,
      phone: string | null,
      hash: string | null,
    ) => insertIdentity(db, { uid, provider, subject, email, phone, password_hash: hash }, now);
    identity(customer.uid, 'password', customer.email, customer.email, null, passwords.customer);
    identity(owner.uid, 'password', owner.email, owner.email, null, passwords.owner);
    identity(staff.uid, 'password', staff.email, staff.email, null, passwords.staff);
    // Signs in by phone: the number is the subject, and there is no password hash.
    identity(phoneCustomer.uid, 'phone', phoneCustomer.phone, null, phoneCustomer.phone, null);
    const user = (
      u: { uid: string; username: string; city: string },
      code: string,
      provider: string,
      contact: { phone?: string; email?: string },
      createdAt: number,
    ) =>
      insertUser(db, {
        uid: u.uid,
        username: u.username,
        code,
        provider,
        phone: contact.phone ?? null,
        email: contact.email ?? null,
        cityKey: u.city,
        createdAt,
      });
    // The ages agree with the points below: this account is 20 days old, the same as its first
    // entry.
    user(customer, 'TIVAN01', 'password', { email: customer.email }, now - 20 * day);
    user(phoneCustomer, 'TMARIA1', 'phone', { phone: phoneCustomer.phone }, now - 10 * day);
    user(owner, 'TOWNER1', 'password', { email: owner.email }, now - 30 * day);
    user(staff, 'TSTAFF1', 'password', { email: staff.email }, now - 30 * day);
    // Memberships refer to accounts and companies by key, and both have been inserted by now.
    for (const k of owner.companies) insertMember(db, k, owner.uid, 'Owner');
    for (const k of staff.companies) insertMember(db, k, staff.uid, 'Staff');

    // Written in order of time, so the running total never drops below zero: 300, 800, 1800, 3800,
    // 2800 and finally 3300.
    changePoints(db, customer.uid, 300, 'Приветственный сундук', now - 20 * day);
    changePoints(db, customer.uid, 500, 'Приглашение друга maria_demo', now - 10 * day);
    changePoints(db, customer.uid, 1000, 'Ежедневный сундук', now - 3 * day);
    changePoints(db, customer.uid, 2000, 'Ежедневный сундук', now - 2 * day);
    changePoints(db, customer.uid, -1000, 'Открытие бонусного сундука', now - 2 * day);
    changePoints(db, customer.uid, 500, 'Получение бонуса «Скидка 10% на книги»', now - day);
    changePoints(db, phoneCustomer.uid, 300, 'Приветственный сундук', now - 10 * day);
    // Two days ago matches the latest daily chest and bonus chest entries in the points above.
    for (const k of ['everydayChest', 'bonusChest'] as const)
      setChestState(db, customer.uid, k, { lastOpen: now - 2 * day });
    // Two bonuses waiting in the customer's inventory: one for the cash desk, one used online.
    const gift = (key: string) => giftRow(db, key) as GiftRow;
    // The cast in `gift` hides a missing row from the type checker, so both keys must exist among
    // the gifts of the demo companies.
    giveGift(db, customer.uid, 'bonusChest', gift('zerno-sale'), now - 2 * day);
    giveGift(db, customer.uid, 'companyChest', gift('kluch-promo'), now - day);
    // Leaves this account with a chest still to open, whereas the other customer's welcome points
    // are already booked.
    setWaitingChest(db, phoneCustomer.uid, 'welcomeChest', { inviteName: 'Tallmor' });

    // Inserted as already published, past the moderation queue, and without points for the
    // authors.
    seedReviews.forEach((r, i) =>
      insertPublishedReview(db, {
        key: `rv-seed-${i + 1}`,
        companyKey: r.company,
        uid: r.uid,
        name: r.name,
        message: r.message,
        rate: r.rate,
        time: now - r.daysAgo * day,
        response: r.response ?? null,
        responseMessage: r.responseMessage ?? null,
      }),
    );
    // Must follow the reviews, because inserting them directly does not update the companies'
    // ratings.
    recomputeRates(db);
    // Last step of the same transaction, so the mark is stored together with the rows it vouches
    // for. Its value is the seeding time; `seedIfEmpty` only tests that there is one.
    setMeta(db, 'seeded', String(now));
  });
}
