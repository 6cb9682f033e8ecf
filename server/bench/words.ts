// The vocabulary the benchmark's catalogue is written in, and what search terms are drawn from:
// the machine words a content team uses in both scripts, maker names made up from syllables
// (thousands of distinct ones), places, and model numbers of the shapes found on real plates.

/** Machine kinds as each script names them; the same index is the same kind. */
export const kindsBn = [
  'পাওয়ার টিলার', 'ট্রাক্টর', 'রিপার', 'কম্বাইন হারভেস্টার', 'সেচ পাম্প', 'স্প্রেয়ার', 'সিডার', 'থ্রেশার',
  'ধান মাড়াই যন্ত্র', 'রাইস ট্রান্সপ্লান্টার', 'ডিজেল ইঞ্জিন', 'শ্যালো মেশিন', 'গভীর নলকূপ', 'লাঙল', 'রোটাভেটর', 'হ্যারো',
  'কাল্টিভেটর', 'নিড়ানি যন্ত্র', 'ড্রায়ার', 'চাল কল', 'হলার', 'ভুট্টা মাড়াই যন্ত্র', 'আলু উত্তোলন যন্ত্র', 'খড় কাটার যন্ত্র',
  'বীজ বপন যন্ত্র', 'সার ছিটানো যন্ত্র', 'পাওয়ার উইডার', 'মিনি টিলার', 'ট্রলি', 'পানির পাম্প',
];
export const kindsEn = [
  'Power Tiller', 'Tractor', 'Reaper', 'Combine Harvester', 'Irrigation Pump', 'Sprayer', 'Seeder', 'Thresher',
  'Paddy Thresher', 'Rice Transplanter', 'Diesel Engine', 'Shallow Pump', 'Deep Tubewell', 'Plough', 'Rotavator', 'Harrow',
  'Cultivator', 'Weeder', 'Grain Dryer', 'Rice Mill', 'Huller', 'Maize Sheller', 'Potato Digger', 'Chaff Cutter',
  'Seed Drill', 'Fertilizer Spreader', 'Power Weeder', 'Mini Tiller', 'Trolley', 'Water Pump',
];

/** Parts and qualities, for spare parts and for the words around a name. */
export const partsBn = [
  'বেল্ট', 'ফিল্টার', 'ব্লেড', 'নজল', 'হ্যান্ডেল', 'গিয়ার', 'বিয়ারিং', 'ক্লাচ', 'চাকা', 'টায়ার', 'পিস্টন', 'রিং', 'গ্যাসকেট',
  'ব্যাটারি', 'স্টার্টার', 'রেডিয়েটর', 'ফুয়েল ট্যাংক', 'চেইন', 'স্প্রিং', 'বোল্ট', 'শ্যাফট', 'পুলি', 'ইমপেলার', 'হোস পাইপ',
  'সিলিন্ডার', 'ক্র্যাংক', 'ভালভ', 'এয়ার ফিল্টার', 'তেলের পাম্প', 'কাটার বার',
];
export const partsEn = [
  'Belt', 'Filter', 'Blade', 'Nozzle', 'Handle', 'Gear', 'Bearing', 'Clutch', 'Wheel', 'Tyre', 'Piston', 'Ring', 'Gasket',
  'Battery', 'Starter', 'Radiator', 'Fuel Tank', 'Chain', 'Spring', 'Bolt', 'Shaft', 'Pulley', 'Impeller', 'Hose Pipe',
  'Cylinder', 'Crank', 'Valve', 'Air Filter', 'Oil Pump', 'Cutter Bar',
];
export const qualitiesBn = ['নতুন', 'মজবুত', 'সাশ্রয়ী', 'ভারী', 'হালকা', 'দেশি', 'আমদানি করা', 'আধুনিক', 'ছোট', 'বড়', 'উন্নত', 'টেকসই'];
export const qualitiesEn = ['New', 'Heavy Duty', 'Compact', 'Deluxe', 'Super', 'Pro', 'Classic', 'Plus', 'Eco', 'Turbo', 'Max', 'Mini'];
export const cropsBn = ['ধান', 'গম', 'ভুট্টা', 'আলু', 'পাট', 'সরিষা', 'ডাল', 'আখ', 'পেঁয়াজ', 'সবজি', 'তিল', 'চা'];

/** Districts, for makers' towns, people's places and the board's questions. */
export const placesBn = [
  'ঢাকা', 'চট্টগ্রাম', 'রাজশাহী', 'খুলনা', 'বরিশাল', 'সিলেট', 'রংপুর', 'ময়মনসিংহ', 'বগুড়া', 'দিনাজপুর', 'যশোর', 'কুমিল্লা',
  'নোয়াখালী', 'ফরিদপুর', 'টাঙ্গাইল', 'পাবনা', 'কুষ্টিয়া', 'জামালপুর', 'নওগাঁ', 'গাইবান্ধা',
];

const syllablesBn = [
  'কা', 'কি', 'কু', 'খা', 'গা', 'গো', 'চা', 'চি', 'জা', 'জি', 'টা', 'ডা', 'তা', 'তি', 'দা', 'দু', 'না', 'নি', 'পা', 'পু',
  'ফা', 'বা', 'বি', 'ভা', 'মা', 'মি', 'রা', 'রি', 'লা', 'লি', 'শা', 'সা', 'সু', 'হা', 'হি', 'ন', 'ল', 'র', 'ম', 'স',
];
const syllablesEn = [
  'ka', 'ro', 'ta', 'mi', 'ne', 'su', 'ba', 'li', 'do', 'ra', 've', 'zo', 'an', 'el', 'or', 'ix', 'ton', 'ran', 'mar', 'sel',
  'kor', 'pra', 'gan', 'tek', 'jo', 'shi', 'dar', 'nu', 'vi', 'lo', 'ham', 'pur', 'bel', 'ko', 'ri', 'sa',
];

/** Words of two or three syllables, in a fixed scrambled order, without repeats. */
function inventedWords(syllables: string[], count: number, capitalise: boolean): string[] {
  const words = new Set<string>();
  for (let i = 0; words.size < count; i++) {
    const h = hash(i, syllables.length);
    const parts = [syllables[h % syllables.length], syllables[(h >>> 8) % syllables.length]];
    if (h % 3 !== 0) parts.push(syllables[(h >>> 16) % syllables.length]);
    const word = parts.join('');
    words.add(capitalise ? word[0].toUpperCase() + word.slice(1) : word);
  }
  return [...words];
}

/** Made-up maker and brand names: 3,000 Bengali and 3,000 English ones. */
export const inventedBn = inventedWords(syllablesBn, 3000, false);
export const inventedEn = inventedWords(syllablesEn, 3000, true);

/** A well-mixed 32-bit number for `i` and `salt`: the same every run. */
export function hash(i: number, salt = 0): number {
  let x = (Math.imul(i + 1, 0x9e3779b1) ^ Math.imul(salt + 7, 0x85ebca6b)) >>> 0;
  x = Math.imul(x ^ (x >>> 16), 0x7feb352d) >>> 0;
  x = Math.imul(x ^ (x >>> 15), 0x846ca68b) >>> 0;
  return (x ^ (x >>> 16)) >>> 0;
}

/** The element of `list` that `i` draws with `salt`. */
export const pick = <T>(list: readonly T[], i: number, salt: number): T => list[hash(i, salt) % list.length];

export const toBengaliDigits = (text: string) => text.replace(/\d/g, (d) => String.fromCharCode(0x09e6 + Number(d)));

const letters = 'ABCDEFGHJKLMNPRSTVXYZ';
const lettersOf = (n: number, count: number) =>
  Array.from({ length: count }, (_, k) => letters[(n >>> (k * 5)) % letters.length]).join('');

/** A model number in one of the shapes plates carry: "KT-45", "KT45", "KT 450", "45HP", "DX-12A", "R2400", "৩৫ এইচপি". */
export function modelNumber(i: number): string {
  const h = hash(i, 11);
  const n = 1 + (h % 9999);
  const pre = lettersOf(h >>> 8, 2 + ((h >>> 20) % 2));
  switch (h % 8) {
    case 0: return `${pre}-${n % 100}`;
    case 1: return `${pre}${n % 1000}`;
    case 2: return `${pre} ${n}`;
    case 3: return `${(n % 90) + 10}HP`;
    case 4: return `${pre}-${n % 100}${letters[h % letters.length]}`;
    case 5: return `${pre[0]}${n}`;
    case 6: return `${toBengaliDigits(String((n % 90) + 10))} এইচপি`;
    default: return `${pre}-${toBengaliDigits(String(n % 1000))}`;
  }
}

/** A maker's name as written on a listing, in either script. */
export const makerName = (m: number) =>
  hash(m, 3) % 2 ? `${pick(inventedEn, m, 4)} ${pick(['Agro', 'Motors', 'Machinery', 'Engineering', 'Industries'], m, 5)}` : `${pick(inventedBn, m, 4)} ${pick(['কৃষি যন্ত্র', 'মেশিনারিজ', 'ইঞ্জিনিয়ারিং', 'এগ্রো'], m, 5)}`;

/** The name of catalogue item `i`: maker or brand, kind (or a part of it), model, now and then a quality. */
export function itemName(i: number, part: boolean): string {
  const h = hash(i, 21);
  const bengali = h % 2 === 0;
  const kind = h % 30;
  const brand = bengali ? pick(inventedBn, i, 22) : pick(inventedEn, i, 22);
  const what = part
    ? `${(bengali ? kindsBn : kindsEn)[kind]} ${pick(bengali ? partsBn : partsEn, i, 23)}`
    : (bengali ? kindsBn : kindsEn)[kind];
  const quality = (h >>> 8) % 4 === 0 ? ` ${pick(bengali ? qualitiesBn : qualitiesEn, i, 24)}` : '';
  return (h >>> 12) % 3 === 0 ? `${what} ${brand} ${modelNumber(i)}${quality}` : `${brand} ${what}${quality} ${modelNumber(i)}`;
}

/** A description as the content team writes one: a few sentences and a list of features, in HTML. */
export function description(i: number): string {
  const kind = kindsBn[hash(i, 31) % kindsBn.length];
  const crop = pick(cropsBn, i, 32);
  const place = pick(placesBn, i, 33);
  const hp = 5 + (hash(i, 34) % 60);
  const features = Array.from({ length: 2 + (hash(i, 35) % 3) }, (_, k) => `<li>${pick(qualitiesBn, i, 36 + k)} ${pick(partsBn, i, 40 + k)}</li>`);
  return `<p>${kind} দিয়ে ${crop} চাষে সময় ও খরচ দুই-ই কমে। ${place} অঞ্চলের কৃষকেরা এটি বেশি ব্যবহার করেন।</p><p>ইঞ্জিন: ${hp} অশ্বশক্তি, ${pick(['ডিজেল', 'পেট্রোল', 'বিদ্যুৎ'], i, 37)} চালিত।</p><ul>${features.join('')}</ul>`;
}

const namesBn = ['রহিম', 'করিম', 'জামাল', 'কামাল', 'হাসান', 'রফিক', 'সালাম', 'বাবুল', 'মিজান', 'শফিক', 'আলমগীর', 'নাসির', 'হারুন', 'জাহিদ', 'সুমন', 'রুবেল', 'আনোয়ার', 'মোস্তফা'];
const surnamesBn = ['মিয়া', 'হোসেন', 'উদ্দিন', 'আলী', 'শেখ', 'মোল্লা', 'সরকার', 'খান', 'ইসলাম', 'প্রামানিক'];

/** A mechanic's name, with the trade now and then, and a phone number written the ways people write it. */
export function person(i: number): { name: string; phone_number: string } {
  const name = `${pick(namesBn, i, 51)} ${pick(surnamesBn, i, 52)}${hash(i, 53) % 3 === 0 ? ` (${pick(kindsBn, i, 54)} মিস্ত্রি)` : ''}`;
  const digits = `01${3 + (hash(i, 55) % 7)}${String(hash(i, 56) % 100_000_000).padStart(8, '0')}`;
  const form = hash(i, 57) % 4;
  const phone_number = form === 0 ? `${digits.slice(0, 5)}-${digits.slice(5)}` : form === 1 ? `+88${digits}` : digits;
  return { name, phone_number };
}

/** A question for the board as farmers ask them, and the content team's answer in HTML. */
export function boardEntry(i: number): { question: string; answer: string } {
  const kind = pick(kindsBn, i, 61);
  const part = pick(partsBn, i, 62);
  const crop = pick(cropsBn, i, 63);
  const questions = [
    `আমার ${kind} এর ${part} নষ্ট হয়ে গেছে, কোথায় পাব?`,
    `${crop} কাটার জন্য কোন ${kind} ভালো হবে?`,
    `${pick(placesBn, i, 64)} এ ${kind} ভাড়া পাওয়া যায় কি?`,
    `${kind} চালু হচ্ছে না, ${part} বদলাতে হবে কি?`,
    `${pick(kindsEn, i, 65)} ${modelNumber(i)} এর দাম কত?`,
  ];
  const question = questions[hash(i, 66) % questions.length];
  const answer = `<p>${part} বদলানোর আগে ${pick(partsBn, i, 67)} ও ${pick(partsBn, i, 68)} পরীক্ষা করুন। ${crop} মৌসুমের আগে যন্ত্রটি একবার সার্ভিসিং করিয়ে নিন।</p><ul><li>নিকটস্থ ${pick(placesBn, i, 69)} কৃষি অফিসে যোগাযোগ করুন।</li><li>${pick(inventedBn, i, 70)} ডিলারের কাছে আসল ${part} পাওয়া যায়।</li></ul>`;
  return { question, answer };
}
