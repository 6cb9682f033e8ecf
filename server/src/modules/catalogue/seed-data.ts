// Demo content of the catalogue. Every name here is invented; web sites use the reserved
// ".example" domain. Pictures are file names in seed-media/, drawn by scripts/render-seed-media.mjs.

export const sliders = [
  { name: 'আধুনিক যন্ত্রে সহজ চাষাবাদ', image: 'banner-1.jpg', button_text: 'বিস্তারিত দেখুন', button_url: 'https://krishi-jantra.example/tractor' },
  { name: 'ধান কাটার মৌসুমে কম্বাইন হারভেস্টার', image: 'banner-2.jpg', button_text: 'ভাড়া নিন', button_url: 'https://krishi-jantra.example/harvest' },
  { name: 'সৌর ও ডিজেল সেচ পাম্প', image: 'banner-3.jpg', button_text: 'আরও জানুন', button_url: 'https://krishi-jantra.example/irrigation' },
];

/**
 * Items refer to a category by its key here, never by the Bengali text, so a label can be reworded
 * without touching an item, while renaming a key means changing each machine and spare part that
 * uses it. `as const` makes the labels read-only literal types.
 */
export const categories = {
  tractor: 'ট্রাক্টর',
  tiller: 'পাওয়ার টিলার',
  combine: 'কম্বাইন হারভেস্টার',
  reaper: 'রিপার',
  seeder: 'সিডার/বীজ বপন যন্ত্র',
  transplanter: 'রাইস ট্রান্সপ্লান্টার',
  pump: 'সেচ পাম্প',
  sprayer: 'স্প্রেয়ার',
  thresher: 'মাড়াই যন্ত্র',
  dryer: 'ড্রায়ার',
  weeder: 'উইডার',
} as const;
/**
 * The union of the keys above, taken from the object itself so the two cannot drift apart. A
 * category added there is accepted here at once; one removed makes each item still naming it fail
 * to compile, which is how a misspelt category is caught before anything runs.
 */
export type CategoryKey = keyof typeof categories;

/**
 * The shape each entry of `manufacturers` is checked against. Only the name is required:
 * `digontopur` has nothing else, so code reading these entries has to cope with a missing logo,
 * phone number and web site, separately or all together.
 */
export interface SeedManufacturer {
  /**
   * The text to display, in Bengali or Latin script. Items point at the entry's key instead, so
   * changing a name breaks no reference: `sobujmati` stays the handle whatever is written here.
   */
  name: string;
  /**
   * The logo's file name, without a folder. Entries with and without one take turns from
   * `dhankhet` to `digontopur`; the five after that have none, so an entry inserted in the middle
   * shifts the alternation for those that follow.
   */
  image?: string;
  /**
   * Text, not a number: the values begin with a zero and contain a hyphen, both of which a numeric
   * type would lose.
   */
  phone_number?: string;
  /**
   * A full address including its scheme, written the same way as the sliders' `button_url`, so it
   * needs no prefix before it is used as a link.
   */
  url?: string;
  /**
   * Written only to say false, as `proposed` does; the other entries leave it undefined. The two
   * must be told apart by comparing with false or by defaulting to true, since a plain truthiness
   * test would treat every manufacturer that leaves it out like the proposed one.
   */
  approved?: boolean;
}

// Listed newest first by the server, so logos and plain names alternate here to mix on each page.
export const manufacturers = {
  dhankhet: { name: 'Dhankhet Engineering', image: 'logo-dhankhet.png', url: 'https://dhankhet-engineering.example', phone_number: '01700-000101' },
  barendra: { name: 'বরেন্দ্র কৃষি যন্ত্র কারখানা', phone_number: '01700-000111' },
  kolmi: { name: 'Kolmi Agro Tools', image: 'logo-kolmi.png', phone_number: '01800-000102' },
  velarno: { name: 'Velarno Macchine Agricole', url: 'https://velarno.example' },
  shonartori: { name: 'Shonartori Machinery', image: 'logo-shonartori.png', url: 'https://shonartori.example' },
  charpara: { name: 'চরপাড়া ওয়ার্কশপ', phone_number: '01800-000112' },
  nodibhanga: { name: 'Nodibhanga Steel Works', image: 'logo-nodibhanga.png', url: 'https://nodibhanga-steel.example', phone_number: '01900-000104' },
  brakemund: { name: 'Brakemund Landtechnik', url: 'https://brakemund.example', phone_number: '01700-000120' },
  sobujmati: { name: 'Sobuj Mati Krishi Yantra', image: 'logo-sobujmati.png', phone_number: '01500-000105' },
  taltola: { name: 'তালতলা মেশিনারিজ', phone_number: '01900-000113', url: 'https://taltola-machinery.example' },
  neelpani: { name: 'Neelpani Pumps', image: 'logo-neelpani.png', url: 'https://neelpani-pumps.example' },
  kazemori: { name: 'Kazemori Works', url: 'https://kazemori.example' },
  agrovia: { name: 'Agrovia Works', image: 'logo-agrovia.png', url: 'https://agrovia.example', phone_number: '01600-000107' },
  nobanno: { name: 'নবান্ন এগ্রো সার্ভিস', phone_number: '01500-000114' },
  nordvik: { name: 'Nordvik Agritech', image: 'logo-nordvik.png', url: 'https://nordvik-agritech.example' },
  haor: { name: 'হাওর পাম্প হাউস', phone_number: '01600-000115' },
  kestrelmoor: { name: 'Kestrelmoor Implements', image: 'logo-kestrelmoor.png', url: 'https://kestrelmoor.example' },
  sunhaven: { name: 'Sunhaven Agri Parts', phone_number: '01800-000122' },
  harumizu: { name: 'Harumizu Kikai', image: 'logo-harumizu.png', url: 'https://harumizu-kikai.example', phone_number: '01300-000110' },
  digontopur: { name: 'দিগন্তপুর ট্রেডার্স' },
  jhinuk: { name: 'ঝিনুক স্প্রেয়ার ঘর', phone_number: '01300-000117' },
  sonaliansh: { name: 'সোনালী আঁশ ইঞ্জিনিয়ারিং', url: 'https://sonali-ansh.example' },
  maplecroft: { name: 'Maplecroft Tractors', url: 'https://maplecroft-tractors.example' },
  orinara: { name: 'Orinara Agro Sistemas', phone_number: '01900-000124' },
  proposed: { name: 'নতুন প্রস্তাবিত কারখানা', phone_number: '01500-000125', approved: false },
} satisfies Record<string, SeedManufacturer>;
/**
 * This is a union of the exact keys only because `manufacturers` is checked with `satisfies`.
 * Annotated as a Record with string keys instead, the object would lose its literal keys, this
 * type would widen to string, and a misspelt maker in an item would compile.
 */
export type ManufacturerKey = keyof typeof manufacturers;

/**
 * One shape serves both machines and spare parts, so nothing inside an item tells which it is;
 * only the array that holds it does. Category and makers are keys into the two objects above,
 * checked by the compiler, while the remaining texts are free and carry conventions of their own,
 * noted at each field.
 */
export interface SeedItem {
  /**
   * Scripts and digits are mixed on purpose-free terms: some names are Bengali, some Latin, one
   * pump has both, and numbers appear as 45HP in one name and ১৫ in another. Code that compares or
   * searches names cannot assume a single script or a single set of digits.
   */
  name: string;
  /**
   * Exactly one category per item. For a spare part it is the category of the machine the part
   * belongs to, so a tractor oil filter is filed under `tractor`; there is no category for parts
   * as such.
   */
  category: CategoryKey;
  /** Up to three pictures; `null` leaves a photo slot empty. */
  photos: (string | null)[];
  /**
   * Text grouped in the South Asian way, the last three digits and then pairs: '18,50,000' is
   * 1,850,000. It has to be stripped of commas before any arithmetic, as Number() gives NaN for it
   * and parseInt stops at 18. Sorting the texts goes wrong too: '9,80,000' comes after '18,50,000'
   * although it is the smaller amount. No currency is included.
   */
  cost: string;
  /**
   * A short plain description, which featureHtml turns into the opening paragraph above the list
   * of specs. It is required, unlike the specs, which may be empty.
   */
  about: string;
  /**
   * Each line is either a label and a value parted by a colon and one space, or a bare statement
   * with no value. Keep to one such separator per line, because featureHtml uses only the first
   * two pieces of the split. The array may be empty, as it is for many spare parts.
   */
  specs: string[];
  /**
   * An item can have several makers, up to three in this data, or none: the last spare part has an
   * empty list. The relation is written only on this side, so finding a manufacturer's items means
   * going through the items. `digontopur` is named by no item, which gives the opposite case, a
   * manufacturer with nothing to list. The type does not rule out the same key twice.
   */
  makers: ManufacturerKey[];
  /**
   * Follows the same convention as for manufacturers: left out unless it is false. One machine
   * sets it, and no spare part does.
   */
  approved?: boolean;
}

/** The description as the details screen renders it. */
export function featureHtml(item: Pick<SeedItem, 'about' | 'specs'>): string {
  // Each spec becomes one list entry, in the order written, so the order in the data is the order
  // on the screen.
  const specs = item.specs.map((s) => {
    // The space is part of the separator, so the value starts without one, and a colon with no
    // space after it does not split the line. 'ওজন: ৬৫ কেজি' gives the label 'ওজন' and the value
    // '৬৫ কেজি'; a line without the separator gives the whole line as label and leaves the value
    // undefined.
    const [label, value] = s.split(': ');
    // Testing the value covers both an undefined one (no separator) and an empty one (a line
    // ending in the separator). Either way the original line is printed whole, not the label, so
    // no bold label is left standing with nothing after it. 'পাওয়ার স্টিয়ারিং' takes this path
    // and appears as plain text.
    return value ? `<li><b>${label}:</b> ${value}</li>` : `<li>${s}</li>`;
  });
  // Joined with an empty string because an array placed directly in a template literal is joined
  // with commas, which would show between the entries. With no specs the result still has the list
  // element, only empty, so the output keeps the same two-part structure for every item.
  return `<p>${item.about}</p><ul>${specs.join('')}</ul>`;
}

/**
 * Shared by four of the power tillers below, so an edit here changes all four descriptions. It has
 * to stay above `machines`: that array is built while the module loads, and reading a const before
 * its declaration has run throws a ReferenceError.
 */
const tillerAbout = 'ছোট ও মাঝারি জমি চাষের জন্য উপযোগী, সহজে চালানো যায় এবং জ্বালানি খরচ কম।';

/**
 * Every category has at least two machines, but the tillers far outnumber the rest: thirteen
 * entries, one of them unapproved, against four at most elsewhere. That makes `tiller` the
 * category to look at for a list longer than a few rows. The unapproved tiller at the end also has
 * no specs and is the only item naming the unapproved maker `proposed`; removing it leaves no
 * example of an item waiting for approval.
 */
export const machines: SeedItem[] = [
  { name: 'ট্রাক্টর 45HP DX', category: 'tractor', photos: ['tractor-red.jpg', 'tractor-blue.jpg', 'tractor-green.jpg'], cost: '18,50,000', about: 'বড় জমিতে চাষ, ট্রলি টানা ও সেচ পাম্প চালানোর জন্য শক্তিশালী ট্রাক্টর।', specs: ['ইঞ্জিন: ৪৫ হর্সপাওয়ার ডিজেল', 'গিয়ার: ৮ সামনে + ২ পেছনে', 'জ্বালানি ট্যাংক: ৫০ লিটার'], makers: ['nordvik', 'taltola', 'dhankhet'] },
  { name: 'ট্রাক্টর 55HP 4WD', category: 'tractor', photos: ['tractor-blue.jpg'], cost: '24,75,000', about: 'চার চাকা চালিত, কাদা মাটিতে ভালো চলে।', specs: ['ইঞ্জিন: ৫৫ হর্সপাওয়ার', 'ড্রাইভ: ৪ চাকা', 'পাওয়ার স্টিয়ারিং'], makers: ['maplecroft'] },
  { name: 'Mini Tractor MT-25', category: 'tractor', photos: ['tractor-green.jpg'], cost: '9,80,000', about: 'সবজি ও ফলের বাগানের জন্য ছোট আকারের ট্রাক্টর।', specs: ['ইঞ্জিন: ২৫ হর্সপাওয়ার', 'ওজন: ৯৫০ কেজি'], makers: ['brakemund', 'kestrelmoor'] },
  { name: 'ট্রাক্টর 35HP সাশ্রয়ী', category: 'tractor', photos: ['tractor-red.jpg'], cost: '13,20,000', about: 'কম দামে নির্ভরযোগ্য ট্রাক্টর, গ্রামের রাস্তায় সহজে চলে।', specs: ['ইঞ্জিন: ৩৫ হর্সপাওয়ার', 'হাইড্রলিক লিফট: ১২০০ কেজি'], makers: ['velarno'] },
  { name: 'Power Tiller PT-12 Dhankhet', category: 'tiller', photos: ['power-tiller.jpg', 'power-tiller-2.jpg'], cost: '1,65,000', about: tillerAbout, specs: ['ইঞ্জিন: ১২ হর্সপাওয়ার ডিজেল', 'চাষের প্রস্থ: ৬০০ মিমি', 'স্টার্ট: হাতল দিয়ে'], makers: ['dhankhet', 'barendra'] },
  { name: 'পাওয়ার টিলার ১৫ অশ্বশক্তি', category: 'tiller', photos: ['power-tiller-2.jpg'], cost: '1,95,000', about: tillerAbout, specs: ['ইঞ্জিন: ১৫ হর্সপাওয়ার', 'রোটারি ব্লেড: ২৪টি'], makers: ['harumizu'] },
  { name: 'Mini Tiller MT-7', category: 'tiller', photos: ['power-tiller.jpg'], cost: '72,000', about: 'বাড়ির আঙিনা ও সবজি খেতের জন্য হালকা টিলার।', specs: ['ইঞ্জিন: ৭ হর্সপাওয়ার পেট্রোল', 'ওজন: ৬৫ কেজি'], makers: ['kolmi'] },
  { name: 'পাওয়ার টিলার ডিজেল ১০ HP', category: 'tiller', photos: ['power-tiller-2.jpg'], cost: '1,38,000', about: tillerAbout, specs: ['ইঞ্জিন: ১০ হর্সপাওয়ার', 'গিয়ার: ৬ সামনে + ২ পেছনে'], makers: ['charpara'] },
  { name: 'Rotary Tiller RT-180', category: 'tiller', photos: ['power-tiller.jpg'], cost: '2,10,000', about: 'ট্রাক্টরের পেছনে লাগানো রোটারি টিলার, এক চাষেই মাটি ঝুরঝুরে।', specs: ['প্রস্থ: ১৮০০ মিমি', 'ব্লেড: ৪২টি'], makers: ['nordvik'] },
  { name: 'পাওয়ার টিলার কাদা চাষ উপযোগী', category: 'tiller', photos: ['power-tiller-2.jpg'], cost: '1,52,000', about: 'ধানের জমিতে কাদা চাষের জন্য কেজ হুইলসহ।', specs: ['কেজ হুইল: ২টি', 'ইঞ্জিন: ১২ হর্সপাওয়ার'], makers: ['sobujmati', 'barendra'] },
  { name: 'Power Tiller PT-16 Harumizu', category: 'tiller', photos: ['power-tiller.jpg'], cost: '2,25,000', about: tillerAbout, specs: ['ইঞ্জিন: ১৬ হর্সপাওয়ার', 'ইলেকট্রিক স্টার্ট'], makers: ['harumizu'] },
  { name: 'টিলার ৮ HP পেট্রোল', category: 'tiller', photos: ['power-tiller-2.jpg'], cost: '85,000', about: 'হালকা ও সহজে বহনযোগ্য।', specs: ['ইঞ্জিন: ৮ হর্সপাওয়ার পেট্রোল'], makers: ['jhinuk'] },
  { name: 'Power Weeder-Tiller 2in1', category: 'tiller', photos: ['power-tiller.jpg'], cost: '98,000', about: 'চাষ ও আগাছা দমন দুই কাজেই ব্যবহার করা যায়।', specs: ['ইঞ্জিন: ৯ হর্সপাওয়ার', 'দুই ধরনের ব্লেড'], makers: ['kolmi', 'sunhaven'] },
  { name: 'পাওয়ার টিলার ১৮ HP হেভি', category: 'tiller', photos: ['power-tiller-2.jpg'], cost: '2,60,000', about: 'বড় জমি ও শক্ত মাটির জন্য ভারী টিলার।', specs: ['ইঞ্জিন: ১৮ হর্সপাওয়ার', 'ওজন: ৪২০ কেজি'], makers: ['nodibhanga'] },
  { name: 'Tiller Junior JT-5', category: 'tiller', photos: ['power-tiller.jpg'], cost: '58,000', about: 'ছাদবাগান ও নার্সারির জন্য ছোট টিলার।', specs: ['ইঞ্জিন: ৫ হর্সপাওয়ার'], makers: ['agrovia'] },
  { name: 'পাওয়ার টিলার ট্রলি সংযোগসহ', category: 'tiller', photos: ['power-tiller-2.jpg'], cost: '2,05,000', about: 'চাষের পাশাপাশি ট্রলি লাগিয়ে মালামাল পরিবহন করা যায়।', specs: ['ট্রলি ধারণক্ষমতা: ১ টন'], makers: ['taltola'] },
  { name: 'কম্বাইন হারভেস্টার CH-70', category: 'combine', photos: ['combine-harvester.jpg', 'combine-harvester-2.jpg'], cost: '32,00,000', about: 'একসাথে ধান কাটা, মাড়াই ও ঝাড়াই করে।', specs: ['কাটার প্রস্থ: ২ মিটার', 'ঘণ্টায়: ১ একর পর্যন্ত', 'ট্র্যাক চালিত'], makers: ['harumizu', 'nordvik'] },
  { name: 'Mini Combine Harvester MC-40', category: 'combine', photos: ['combine-harvester-2.jpg'], cost: '19,50,000', about: 'ছোট জমি ও হাওর এলাকার জন্য হালকা কম্বাইন।', specs: ['ইঞ্জিন: ৪০ হর্সপাওয়ার', 'ওজন: ২.৮ টন'], makers: ['kazemori'] },
  { name: 'কম্বাইন হারভেস্টার গম ও ভুট্টা', category: 'combine', photos: ['combine-harvester.jpg'], cost: '36,50,000', about: 'গম, ভুট্টা ও ধান তিন ফসলেই ব্যবহারযোগ্য।', specs: ['শস্য ট্যাংক: ১২০০ কেজি'], makers: ['brakemund'] },
  { name: 'রিপার ৪ ফুট', category: 'reaper', photos: ['reaper.jpg'], cost: '1,25,000', about: 'ধান ও গম কেটে সারিতে বিছিয়ে রাখে।', specs: ['কাটার প্রস্থ: ১.২ মিটার', 'ইঞ্জিন: ৫ হর্সপাওয়ার'], makers: ['shonartori'] },
  { name: 'Self-propelled Reaper SR-120', category: 'reaper', photos: ['reaper.jpg'], cost: '1,80,000', about: 'নিজে চলা রিপার, একজনেই চালানো যায়।', specs: ['ঘণ্টায়: ০.৫ একর'], makers: ['kestrelmoor'] },
  { name: 'রিপার বাইন্ডার', category: 'reaper', photos: ['reaper.jpg'], cost: '3,40,000', about: 'কাটার পর আঁটি বেঁধে দেয়।', specs: ['আঁটি বাঁধার সুতা: পাট'], makers: ['harumizu', 'nobanno'] },
  { name: 'বীজ বপন যন্ত্র ৬ সারি', category: 'seeder', photos: ['seeder.jpg'], cost: '85,000', about: 'সারিতে সমান দূরত্বে বীজ বপন করে, বীজ সাশ্রয় হয়।', specs: ['সারি: ৬টি', 'সারির দূরত্ব: ২০ সেমি'], makers: ['sobujmati'] },
  { name: 'Seed Drill SD-9', category: 'seeder', photos: ['seeder.jpg'], cost: '1,45,000', about: 'ট্রাক্টরে লাগানো বীজ ও সার একসাথে দেওয়ার যন্ত্র।', specs: ['সারি: ৯টি', 'সার বাক্স: ৬০ কেজি'], makers: ['velarno'] },
  { name: 'হ্যান্ড সিডার ২ সারি', category: 'seeder', photos: ['seeder.jpg'], cost: '12,500', about: 'হাতে ঠেলে চালানো সহজ বীজ বপন যন্ত্র।', specs: ['ওজন: ১৪ কেজি'], makers: ['charpara'] },
  { name: 'রাইস ট্রান্সপ্লান্টার ৪ সারি', category: 'transplanter', photos: ['transplanter.jpg'], cost: '2,95,000', about: 'ট্রে-তে তৈরি চারা সারিতে রোপণ করে, শ্রমিক খরচ কমায়।', specs: ['সারি: ৪টি', 'ঘণ্টায়: ০.৩ একর'], makers: ['harumizu'] },
  { name: 'Riding Transplanter RT-6', category: 'transplanter', photos: ['transplanter.jpg'], cost: '9,60,000', about: 'বসে চালানো ৬ সারির ট্রান্সপ্লান্টার।', specs: ['সারি: ৬টি', 'ইঞ্জিন: ১৪ হর্সপাওয়ার'], makers: ['kazemori', 'nordvik'] },
  { name: 'ডিজেল সেচ পাম্প ৩ ইঞ্চি', category: 'pump', photos: ['diesel-pump.jpg'], cost: '38,000', about: 'অগভীর নলকূপ ও খাল থেকে পানি তোলার জন্য।', specs: ['পানি প্রবাহ: ঘণ্টায় ৬০,০০০ লিটার', 'ইঞ্জিন: ৫ হর্সপাওয়ার'], makers: ['neelpani', 'haor'] },
  { name: 'Solar Pump SP-2 সৌর সেচ', category: 'pump', photos: ['solar-pump.jpg'], cost: '2,40,000', about: 'সৌরশক্তিতে চলে, জ্বালানি খরচ নেই।', specs: ['প্যানেল: ২ কিলোওয়াট', 'উচ্চতা: ২৫ মিটার পর্যন্ত'], makers: ['neelpani'] },
  { name: 'বৈদ্যুতিক সেচ পাম্প ২ HP', category: 'pump', photos: ['diesel-pump.jpg'], cost: '22,500', about: 'বিদ্যুৎ সংযোগ আছে এমন জমিতে সাশ্রয়ী।', specs: ['মোটর: ২ হর্সপাওয়ার', 'পাইপ: ২ ইঞ্চি'], makers: ['haor'] },
  { name: 'Diesel Pump DP-4 High Flow', category: 'pump', photos: ['diesel-pump.jpg'], cost: '55,000', about: 'বড় মাঠে দ্রুত সেচের জন্য বেশি প্রবাহ।', specs: ['পাইপ: ৪ ইঞ্চি'], makers: ['agrovia'] },
  { name: 'ন্যাপস্যাক স্প্রেয়ার ১৬ লিটার', category: 'sprayer', photos: ['knapsack-sprayer.jpg'], cost: '2,800', about: 'পিঠে বহনযোগ্য হাতে চালানো স্প্রেয়ার।', specs: ['ট্যাংক: ১৬ লিটার'], makers: ['jhinuk'] },
  { name: 'Power Sprayer PS-25', category: 'sprayer', photos: ['power-sprayer.jpg'], cost: '28,000', about: 'ইঞ্জিনচালিত স্প্রেয়ার, লম্বা পাইপে দূরে ছিটানো যায়।', specs: ['পাইপ: ৫০ মিটার', 'চাপ: ২৫ বার'], makers: ['kolmi', 'jhinuk'] },
  { name: 'ব্যাটারি স্প্রেয়ার ১৮ লিটার', category: 'sprayer', photos: ['knapsack-sprayer.jpg'], cost: '5,200', about: 'রিচার্জেবল ব্যাটারিতে চলে, হাত ব্যথা হয় না।', specs: ['ব্যাটারি: ১২ ভোল্ট ৮ অ্যাম্পিয়ার'], makers: ['sunhaven'] },
  { name: 'মিস্ট ব্লোয়ার স্প্রেয়ার', category: 'sprayer', photos: ['power-sprayer.jpg'], cost: '18,500', about: 'ফলের বাগানে কুয়াশার মতো ছিটায়।', specs: ['ইঞ্জিন: ২-স্ট্রোক'], makers: ['orinara'] },
  { name: 'ধান মাড়াই যন্ত্র (থ্রেশার)', category: 'thresher', photos: ['thresher.jpg'], cost: '65,000', about: 'ধান মাড়াই দ্রুত ও পরিষ্কার করে।', specs: ['ঘণ্টায়: ৮০০ কেজি', 'ইঞ্জিন বা মোটর দুই ভাবেই চলে'], makers: ['shonartori', 'barendra'] },
  { name: 'Open Drum Thresher OD-3', category: 'thresher', photos: ['thresher.jpg'], cost: '24,000', about: 'পা দিয়ে বা মোটরে চালানো খোলা ড্রাম থ্রেশার।', specs: ['ড্রাম: ৯০০ মিমি'], makers: ['charpara'] },
  { name: 'ভুট্টা মাড়াই যন্ত্র', category: 'thresher', photos: ['thresher.jpg'], cost: '72,000', about: 'ভুট্টার দানা আলাদা করার যন্ত্র।', specs: ['ঘণ্টায়: ১.৫ টন'], makers: ['nodibhanga'] },
  { name: 'শস্য ড্রায়ার ১ টন', category: 'dryer', photos: ['dryer.jpg'], cost: '4,50,000', about: 'বর্ষায় ধান ও ভুট্টা শুকাতে সাহায্য করে।', specs: ['ধারণক্ষমতা: ১ টন', 'জ্বালানি: তুষ'], makers: ['sonaliansh'] },
  { name: 'Batch Dryer BD-3', category: 'dryer', photos: ['dryer.jpg'], cost: '8,90,000', about: 'বড় ব্যাচে শস্য শুকানোর যন্ত্র।', specs: ['ধারণক্ষমতা: ৩ টন'], makers: ['brakemund'] },
  { name: 'রাইস উইডার ২ সারি', category: 'weeder', photos: ['weeder.jpg'], cost: '3,500', about: 'ধানের সারির মাঝে আগাছা দমন করে।', specs: ['ওজন: ৭ কেজি'], makers: ['kolmi'] },
  { name: 'Power Weeder PW-3', category: 'weeder', photos: ['weeder.jpg'], cost: '42,000', about: 'ইঞ্জিনচালিত আগাছা দমন যন্ত্র।', specs: ['ইঞ্জিন: ৩ হর্সপাওয়ার'], makers: ['agrovia'] },
  { name: 'প্রস্তাবিত টিলার (অনুমোদন বাকি)', category: 'tiller', photos: ['power-tiller.jpg'], cost: '1,00,000', about: 'ব্যবহারকারীর পাঠানো প্রস্তাব।', specs: [], makers: ['proposed'], approved: false },
];

/**
 * Every category has at least one part. Two entries hold the edge cases and are worth keeping: the
 * tiller clutch plate has null in its first two photo slots and a picture only in the third, so
 * code that takes `photos[0]` as the cover gets null and has to look for the first filled slot;
 * the weeder handle grip has no maker at all. Picture files are shared between unlike parts,
 * `part-gear.jpg` serving for a gear, an impeller and a fan among others, so replacing one file
 * changes several items.
 */
export const spareParts: SeedItem[] = [
  { name: 'টিলার রোটারি ব্লেড সেট (২৪টি)', category: 'tiller', photos: ['part-blades.jpg'], cost: '4,800', about: 'পাওয়ার টিলারের জন্য শক্ত স্টিলের ব্লেড।', specs: ['সংখ্যা: ২৪টি', 'উপাদান: বোরন স্টিল'], makers: ['nodibhanga', 'barendra'] },
  { name: 'Tiller Gear Box Gear 32T', category: 'tiller', photos: ['part-gear.jpg'], cost: '2,200', about: 'টিলারের গিয়ার বক্সের প্রধান গিয়ার।', specs: ['দাঁত: ৩২টি'], makers: ['dhankhet'] },
  { name: 'টিলার ভি-বেল্ট B-52', category: 'tiller', photos: ['part-belt.jpg'], cost: '650', about: 'ইঞ্জিন থেকে গিয়ার বক্সে শক্তি পৌঁছায়।', specs: ['মাপ: B-52'], makers: ['charpara'] },
  { name: 'টিলার ক্লাচ প্লেট', category: 'tiller', photos: [null, null, 'part-gear.jpg'], cost: '1,350', about: 'ক্লাচ পিছলে গেলে বদলাতে হয়।', specs: [], makers: ['kolmi'] },
  { name: 'Tiller Tyre 6.00-12', category: 'tiller', photos: ['part-tyre.jpg'], cost: '5,500', about: 'পাওয়ার টিলারের পেছনের চাকা।', specs: ['মাপ: ৬.০০-১২'], makers: ['sunhaven'] },
  { name: 'টিলার ইঞ্জিন পিস্টন কিট', category: 'tiller', photos: ['part-piston.jpg'], cost: '3,900', about: 'পিস্টন, রিং ও পিন একসাথে।', specs: ['ব্যাস: ৯৫ মিমি'], makers: ['harumizu'] },
  { name: 'ট্রাক্টর এয়ার ফিল্টার', category: 'tractor', photos: ['part-filter.jpg'], cost: '1,800', about: 'ধুলাবালি থেকে ইঞ্জিন রক্ষা করে।', specs: ['বদলানোর সময়: ৫০০ ঘণ্টা পর'], makers: ['maplecroft'] },
  { name: 'Tractor Oil Filter OF-45', category: 'tractor', photos: ['part-filter.jpg'], cost: '950', about: 'ইঞ্জিন অয়েল পরিষ্কার রাখে।', specs: [], makers: ['nordvik'] },
  { name: 'ট্রাক্টর সামনের টায়ার', category: 'tractor', photos: ['part-tyre.jpg'], cost: '9,500', about: 'ট্রাক্টরের সামনের চাকার টায়ার।', specs: ['মাপ: ৬.০০-১৬'], makers: ['sunhaven'] },
  { name: 'ট্রাক্টর পিস্টন রিং সেট', category: 'tractor', photos: ['part-piston.jpg'], cost: '4,200', about: 'কম্প্রেশন ঠিক রাখে, তেল খরচ কমায়।', specs: [], makers: ['velarno'] },
  { name: 'Tractor Clutch Bearing', category: 'tractor', photos: ['part-bearing.jpg'], cost: '1,650', about: 'ক্লাচ চাপার শব্দ হলে বদলান।', specs: [], makers: ['brakemund'] },
  { name: 'কম্বাইন কাটার ব্লেড', category: 'combine', photos: ['part-blades.jpg'], cost: '350', about: 'কাটার বারের প্রতিটি ব্লেড।', specs: ['প্রতি পিস'], makers: ['harumizu'] },
  { name: 'Combine Track Roller', category: 'combine', photos: ['part-bearing.jpg'], cost: '6,800', about: 'ট্র্যাকের নিচের রোলার।', specs: [], makers: ['kazemori'] },
  { name: 'কম্বাইন চেইন ও স্প্রোকেট', category: 'combine', photos: ['part-chain.jpg'], cost: '7,500', about: 'শস্য তোলার চেইন ও স্প্রোকেট সেট।', specs: [], makers: ['nordvik'] },
  { name: 'কম্বাইন ভি-বেল্ট সেট', category: 'combine', photos: ['part-belt.jpg'], cost: '3,200', about: 'থ্রেশিং ড্রামের বেল্ট।', specs: [], makers: ['kazemori'] },
  { name: 'রিপার কাটার বার', category: 'reaper', photos: ['part-blades.jpg'], cost: '2,600', about: 'রিপারের সম্পূর্ণ কাটার বার।', specs: ['দৈর্ঘ্য: ১.২ মিটার'], makers: ['shonartori'] },
  { name: 'Reaper Belt A-38', category: 'reaper', photos: ['part-belt.jpg'], cost: '420', about: 'রিপারের ইঞ্জিন বেল্ট।', specs: [], makers: ['kestrelmoor'] },
  { name: 'সিডার বীজ নল', category: 'seeder', photos: ['part-nozzles.jpg'], cost: '280', about: 'বীজ বাক্স থেকে মাটিতে বীজ নামায়।', specs: [], makers: ['sobujmati'] },
  { name: 'Seed Drill Furrow Opener', category: 'seeder', photos: ['part-blades.jpg'], cost: '1,100', about: 'মাটিতে নালা কাটে।', specs: [], makers: ['velarno'] },
  { name: 'ট্রান্সপ্লান্টার চারা ধরার আঙুল', category: 'transplanter', photos: ['part-nozzles.jpg'], cost: '750', about: 'চারা তুলে মাটিতে বসায়।', specs: [], makers: ['harumizu'] },
  { name: 'পাম্প ইম্পেলার ৩ ইঞ্চি', category: 'pump', photos: ['part-gear.jpg'], cost: '1,450', about: 'পাম্পের পানি ঘোরানোর চাকা।', specs: [], makers: ['neelpani'] },
  { name: 'Pump Mechanical Seal', category: 'pump', photos: ['part-bearing.jpg'], cost: '680', about: 'পানি চুঁইয়ে পড়া বন্ধ করে।', specs: [], makers: ['haor'] },
  { name: 'সেচ পাম্প ফুট ভাল্ব', category: 'pump', photos: ['part-filter.jpg'], cost: '900', about: 'পাইপে পানি ধরে রাখে।', specs: [], makers: ['haor', 'neelpani'] },
  { name: 'স্প্রেয়ার নজল সেট (৩টি)', category: 'sprayer', photos: ['part-nozzles.jpg'], cost: '350', about: 'বিভিন্ন ধরনের ছিটানোর জন্য তিনটি নজল।', specs: [], makers: ['jhinuk'] },
  { name: 'Sprayer Pump Piston', category: 'sprayer', photos: ['part-piston.jpg'], cost: '480', about: 'হাতে চালানো স্প্রেয়ারের পাম্প পিস্টন।', specs: [], makers: ['jhinuk'] },
  { name: 'পাওয়ার স্প্রেয়ার হোস পাইপ ৫০ মি.', category: 'sprayer', photos: ['part-belt.jpg'], cost: '3,800', about: 'উচ্চ চাপ সহনশীল পাইপ।', specs: [], makers: ['kolmi'] },
  { name: 'থ্রেশার ড্রাম বিয়ারিং', category: 'thresher', photos: ['part-bearing.jpg'], cost: '850', about: 'ড্রাম ঘোরার বিয়ারিং।', specs: ['নম্বর: 6205'], makers: ['shonartori'] },
  { name: 'Thresher Drive Chain', category: 'thresher', photos: ['part-chain.jpg'], cost: '1,200', about: 'মোটর থেকে ড্রামে শক্তি নেয়।', specs: [], makers: ['charpara'] },
  { name: 'ড্রায়ার ব্লোয়ার ফ্যান', category: 'dryer', photos: ['part-gear.jpg'], cost: '6,500', about: 'গরম বাতাস চালায়।', specs: [], makers: ['sonaliansh'] },
  { name: 'উইডার রোটর চাকা', category: 'weeder', photos: ['part-gear.jpg'], cost: '650', about: 'আগাছা উপড়ানোর কাঁটা চাকা।', specs: [], makers: ['kolmi'] },
  { name: 'Weeder Handle Grip', category: 'weeder', photos: ['part-tyre.jpg'], cost: '150', about: 'রাবারের হাতল।', specs: [], makers: [] },
];
