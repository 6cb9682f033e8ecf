// Demo content of the directories. People and businesses are invented and their sites use the
// reserved ".example" domain; public offices and their portals are the country's own. Pictures are
// file names in seed-media/, drawn by scripts/render-seed-media.mjs.

/** A place as the English names of a district and one of its upazilas (geodata seed-data.ts). */
export type SeedPlace = readonly [district: string, upazila: string];

/**
 * One provider as separate pieces of text. providerHtml joins the name, place, offer, rate and
 * phone into one description, while the picture and link stay apart, as they have fields of their
 * own in the wire record.
 */
export interface SeedProvider {
  name: string;
  /**
   * Display text in Bengali, upazila before district. It is not a SeedPlace, so it cannot be used
   * to look up a place: a provider's wire record has no place levels.
   */
  place: string;
  offer: string;
  /**
   * Words as well as an amount, because the unit differs: per bigha, hour, day, maund or season.
   * One entry gives no amount and says that the cost depends on the repair, so this text cannot be
   * sorted or added up as a number.
   */
  rate: string;
  /**
   * Shown inside the description alone; the provider's wire record has no phone field, unlike a
   * mechanic's or driver's.
   */
  phone: string;
  /**
   * May be left out; the wire record then allows null for the picture.
   */
  image?: string;
  /**
   * May be left out as well, independently of the picture. An empty link also reaches the app as
   * null, through orNull.
   */
  link?: string;
}

/**
 * A service type with the providers that belong to it. The nesting takes the place of the
 * service_type_id by which the providers' list is filtered, so a type needs its id before its
 * providers can be stored.
 */
export interface SeedServiceType {
  name: string;
  providers: SeedProvider[];
}

/**
 * Seven types with 21 providers between them. The entries carry no id and no display order, so
 * their position in the array is the one order given here. The first type's four providers cover
 * each mix of optional fields: picture and link, neither, picture alone, link alone. With at most
 * four providers in a type, each type's list fits the default page of 20; a second page needs a
 * smaller page size or more entries.
 */
export const serviceTypes: SeedServiceType[] = [
  {
    name: 'ট্রাক্টরে জমি চাষ',
    providers: [
      { name: 'মা কৃষি সেবা কেন্দ্র', place: 'আত্রাই, নওগাঁ', offer: 'চার চাকার ট্রাক্টরে গভীর চাষ ও মই', rate: 'বিঘাপ্রতি ৯০০ টাকা', phone: '01711-402315', image: 'service-tractor.jpg', link: 'https://ma-krishi-seba.example' },
      { name: 'বরেন্দ্র ট্রাক্টর সার্ভিস', place: 'গোদাগাড়ী, রাজশাহী', offer: 'রোটাভেটর দিয়ে এক চাষে জমি তৈরি', rate: 'বিঘাপ্রতি ১,১০০ টাকা', phone: '01812-550946' },
      { name: 'সোনালী ফসল এন্টারপ্রাইজ', place: 'শেরপুর, বগুড়া', offer: 'পাওয়ার টিলার ও ট্রাক্টর ভাড়া', rate: 'ঘণ্টাপ্রতি ১,৪০০ টাকা', phone: '01913-228471', image: 'service-tiller.jpg' },
      { name: 'তিস্তা এগ্রো মেশিনারি', place: 'বদরগঞ্জ, রংপুর', offer: 'আলু ও ভুট্টার জমি চাষ', rate: 'বিঘাপ্রতি ৯৫০ টাকা', phone: '01715-873204', link: 'https://tista-agro.example' },
    ],
  },
  {
    name: 'কম্বাইন হারভেস্টারে ধান কাটা',
    providers: [
      { name: 'হাওর হারভেস্টার সার্ভিস', place: 'শাল্লা, সুনামগঞ্জ', offer: 'বোরো মৌসুমে ধান কাটা, মাড়াই ও বস্তাবন্দি', rate: 'বিঘাপ্রতি ২,৮০০ টাকা', phone: '01716-394857', image: 'service-harvester.jpg', link: 'https://haor-harvester.example' },
      { name: 'নবান্ন কম্বাইন সেবা', place: 'মান্দা, নওগাঁ', offer: 'আমন ও বোরো ধান কাটা', rate: 'বিঘাপ্রতি ২,৫০০ টাকা', phone: '01817-640213' },
      { name: 'উত্তরা রিপার সার্ভিস', place: 'বীরগঞ্জ, দিনাজপুর', offer: 'রিপারে ধান ও গম কাটা', rate: 'বিঘাপ্রতি ১,২০০ টাকা', phone: '01918-205736', image: 'service-reaper.jpg' },
    ],
  },
  {
    name: 'সেচ সেবা',
    providers: [
      { name: 'সবুজ সৌর সেচ প্রকল্প', place: 'তানোর, রাজশাহী', offer: 'সৌরচালিত পাম্পে বোরো মৌসুমে সেচ', rate: 'মৌসুমে বিঘাপ্রতি ১,৮০০ টাকা', phone: '01719-118240', image: 'service-solar-pump.jpg', link: 'https://sobuj-sech.example' },
      { name: 'মধুমতি গভীর নলকূপ সমিতি', place: 'বোয়ালমারী, ফরিদপুর', offer: 'গভীর নলকূপের পানি, পালা করে সেচ', rate: 'ঘণ্টাপ্রতি ১৫০ টাকা', phone: '01713-562097' },
      { name: 'রূপসা পাম্প হাউস', place: 'ডুমুরিয়া, খুলনা', offer: 'ডিজেল পাম্প ভাড়া ও পাইপ বসানো', rate: 'দিনপ্রতি ১,২০০ টাকা', phone: '01814-907352', image: 'service-diesel-pump.jpg' },
    ],
  },
  {
    name: 'কীটনাশক স্প্রে সেবা',
    providers: [
      { name: 'নিরাপদ ফসল স্প্রে টিম', place: 'ঝিকরগাছা, যশোর', offer: 'পাওয়ার স্প্রেয়ারে সবজি ও ধানক্ষেতে স্প্রে', rate: 'বিঘাপ্রতি ৩০০ টাকা', phone: '01915-381629', image: 'service-sprayer.jpg' },
      { name: 'ড্রোন স্প্রে বাংলা', place: 'কুমারখালী, কুষ্টিয়া', offer: 'ড্রোনে দ্রুত ও সমানভাবে স্প্রে', rate: 'বিঘাপ্রতি ৪৫০ টাকা', phone: '01711-804563', link: 'https://drone-spray.example' },
      { name: 'মেঘনা কৃষি সেবা', place: 'দাউদকান্দি, কুমিল্লা', offer: 'ন্যাপস্যাক স্প্রেয়ার ও প্রশিক্ষিত শ্রমিক', rate: 'দিনপ্রতি ৭০০ টাকা', phone: '01812-270948' },
    ],
  },
  {
    name: 'ধান মাড়াই ও শুকানো',
    providers: [
      { name: 'চলনবিল মাড়াই কেন্দ্র', place: 'আত্রাই, নওগাঁ', offer: 'ওপেন ড্রাম থ্রেসারে মাড়াই', rate: 'মণপ্রতি ৪০ টাকা', phone: '01913-645120', image: 'service-thresher.jpg' },
      { name: 'শস্য ড্রায়ার হাউস', place: 'ধুনট, বগুড়া', offer: 'বৃষ্টির দিনে যন্ত্রে ধান শুকানো', rate: 'মণপ্রতি ৬০ টাকা', phone: '01714-329856', image: 'service-dryer.jpg', link: 'https://shossho-dryer.example' },
      { name: 'গোমতী থ্রেসার সার্ভিস', place: 'চান্দিনা, কুমিল্লা', offer: 'ভ্রাম্যমাণ থ্রেসার বাড়ির উঠানে', rate: 'মণপ্রতি ৪৫ টাকা', phone: '01815-492731' },
    ],
  },
  {
    name: 'যন্ত্রে চারা রোপণ',
    providers: [
      { name: 'আধুনিক রোপণ সেবা', place: 'ঈশ্বরগঞ্জ, ময়মনসিংহ', offer: 'রাইস ট্রান্সপ্লান্টারে সারিতে চারা রোপণ, ট্রেতে চারা তৈরিসহ', rate: 'বিঘাপ্রতি ১,৬০০ টাকা', phone: '01916-753042', image: 'service-transplanter.jpg' },
      { name: 'কৃষাণী ট্রান্সপ্লান্টার দল', place: 'মধুপুর, টাঙ্গাইল', offer: 'ট্রান্সপ্লান্টারে রোপণ', rate: 'বিঘাপ্রতি ১,৫০০ টাকা', phone: '01717-260813', link: 'https://krishani-ropon.example' },
      { name: 'সিডার বপন কেন্দ্র', place: 'বিরল, দিনাজপুর', offer: 'বেড প্ল্যান্টার ও সিডারে গম-ভুট্টা বপন', rate: 'বিঘাপ্রতি ৮০০ টাকা', phone: '01818-934526', image: 'service-seeder.jpg' },
    ],
  },
  {
    name: 'যন্ত্র মেরামত ও সার্ভিসিং',
    providers: [
      { name: 'বাবুল ইঞ্জিনিয়ারিং ওয়ার্কশপ', place: 'পবা, রাজশাহী', offer: 'পাওয়ার টিলার ও পাম্পের ইঞ্জিন মেরামত', rate: 'খরচ মেরামত অনুযায়ী', phone: '01917-418305', image: 'service-workshop.jpg' },
      { name: 'হারভেস্টার কেয়ার', place: 'গাবতলী, বগুড়া', offer: 'কম্বাইন হারভেস্টারের মৌসুমপূর্ব সার্ভিসিং', rate: 'প্যাকেজ ৮,০০০ টাকা থেকে', phone: '01718-603194', link: 'https://harvester-care.example' },
    ],
  },
];

/** The providers' description as the app renders it. */
export const providerHtml = (p: SeedProvider) =>
  `<p><strong>${p.name}</strong> — ${p.offer}।</p><ul><li>এলাকা: ${p.place}</li><li>ভাড়া: ${p.rate}</li><li>যোগাযোগ: ${p.phone}</li></ul>`;

// Mechanics and drivers: a name, a place and a mobile number. Spread over every division.
export interface SeedPerson {
  name: string;
  /**
   * English names, district first, to be matched to stored places. Null stands for a person
   * without a place, whose three place names then go out as empty texts. The `person` helper below
   * cannot produce null, so such an entry has to be written out in full.
   */
  place: SeedPlace | null;
  phone: string;
  /**
   * Set to false on the two proposals and left out of the listed people. addPerson hides a person
   * unless `is_approved` is given, so a missing value here has to be turned into an explicit
   * approval before the person is stored that way.
   */
  approved?: boolean;
}

/**
 * Builds a person with a known place and no `approved` flag. District and upazila are both plain
 * strings, so swapping them still compiles but gives a pair that names the wrong levels:
 * 'Naogaon', 'Manda' must become ['Naogaon', 'Manda']. The division is not given and has to come
 * from the district.
 */
const person = (name: string, district: string, upazila: string, phone: string): SeedPerson => ({
  name,
  place: [district, upazila],
  phone,
});

/**
 * Thirty people, so with the default page size of 10 this data fills three pages: page 3 starts at
 * offset 20, and page 4 is empty but still counts 30. The names are Bengali and the places
 * English, which lets a search for 'Naogaon' find the first three people by their district
 * although their own names do not contain it.
 */
export const mechanics: SeedPerson[] = [
  person('মোঃ আব্দুল করিম', 'Naogaon', 'Atrai', '01711-238457'),
  person('রফিকুল ইসলাম', 'Naogaon', 'Manda', '01812-347568'),
  person('শহিদুল হক', 'Naogaon', 'Raninagar', '01913-456679'),
  person('মোঃ জাহাঙ্গীর আলম', 'Rajshahi', 'Godagari', '01714-565780'),
  person('আনোয়ার হোসেন', 'Rajshahi', 'Paba', '01815-674891'),
  person('মোঃ সাইফুল ইসলাম', 'Bogura', 'Sherpur', '01916-783902'),
  person('নুরুল আমিন', 'Bogura', 'Dhunat', '01717-892013'),
  person('মোঃ মিজানুর রহমান', 'Chapainawabganj', 'Shibganj', '01318-901124'),
  person('আব্দুস সালাম', 'Dinajpur', 'Birganj', '01519-012235'),
  person('মোঃ হাবিবুর রহমান', 'Dinajpur', 'Biral', '01611-123346'),
  person('গোলাম মোস্তফা', 'Rangpur', 'Badarganj', '01712-234457'),
  person('মোঃ শফিকুল ইসলাম', 'Rangpur', 'Mithapukur', '01813-345568'),
  person('আলমগীর কবির', 'Mymensingh', 'Ishwarganj', '01914-456679'),
  person('মোঃ কামরুল হাসান', 'Mymensingh', 'Bhaluka', '01715-567780'),
  person('রবিউল আউয়াল', 'Jamalpur', 'Sarishabari', '01816-678891'),
  person('মোঃ ফারুক হোসেন', 'Tangail', 'Madhupur', '01917-789902'),
  person('দেলোয়ার হোসেন', 'Dhaka', 'Savar', '01318-890013'),
  person('মোঃ রুহুল আমিন', 'Dhaka', 'Dhamrai', '01519-901124'),
  person('ইউসুফ আলী', 'Faridpur', 'Boalmari', '01611-012235'),
  person('মোঃ আজিজুল হক', 'Jashore', 'Jhikargachha', '01712-123346'),
  person('তরিকুল ইসলাম', 'Jashore', 'Manirampur', '01813-234457'),
  person('মোঃ মোস্তাফিজুর রহমান', 'Kushtia', 'Kumarkhali', '01914-345568'),
  person('আক্তারুজ্জামান', 'Khulna', 'Dumuria', '01715-456679'),
  person('মোঃ নজরুল ইসলাম', 'Barishal', 'Gournadi', '01816-567780'),
  person('কবির আহমেদ', 'Barishal', 'Bakerganj', '01917-678891'),
  person('মোঃ বেলাল হোসেন', 'Cumilla', 'Chandina', '01318-789902'),
  person('জসিম উদ্দিন', 'Cumilla', 'Daudkandi', '01519-890013'),
  person('মোঃ ইকবাল হোসেন', 'Chattogram', 'Hathazari', '01611-901124'),
  person('আব্দুল মান্নান', 'Sylhet', 'Golapganj', '01712-012235'),
  person('মোঃ সুলতান আহমদ', 'Sunamganj', 'Derai', '01813-123346'),
];

/**
 * Thirty again, for the same three pages. The second driver lives in Naogaon Sadar in Naogaon, so
 * a search for 'Naogaon' matches both the upazila and the district. matchingPeople joins its parts
 * with UNION, which drops the repeated row; with UNION ALL that driver would be counted twice.
 */
export const drivers: SeedPerson[] = [
  person('মোঃ রাসেল মিয়া', 'Naogaon', 'Atrai', '01721-908172'),
  person('সোহেল রানা', 'Naogaon', 'Naogaon Sadar', '01822-817263'),
  person('মোঃ মাসুদ রানা', 'Naogaon', 'Badalgachhi', '01923-726354'),
  person('আল আমিন', 'Rajshahi', 'Tanore', '01724-635445'),
  person('মোঃ রাকিবুল হাসান', 'Rajshahi', 'Bagmara', '01825-544536'),
  person('শামীম হোসেন', 'Bogura', 'Gabtali', '01926-453627'),
  person('মোঃ লিটন মিয়া', 'Bogura', 'Sariakandi', '01327-362718'),
  person('জাকির হোসেন', 'Chapainawabganj', 'Gomastapur', '01528-271809'),
  person('মোঃ শাহীন আলম', 'Dinajpur', 'Chirirbandar', '01629-180990'),
  person('রাজু আহমেদ', 'Dinajpur', 'Fulbari', '01721-099081'),
  person('মোঃ আরিফুল ইসলাম', 'Rangpur', 'Pirganj', '01822-908172'),
  person('মিলন মিয়া', 'Rangpur', 'Kaunia', '01923-817263'),
  person('মোঃ সবুজ মিয়া', 'Mymensingh', 'Gafargaon', '01724-726354'),
  person('হৃদয় হাসান', 'Mymensingh', 'Muktagachha', '01825-635445'),
  person('মোঃ তানভীর আহমেদ', 'Jamalpur', 'Melandaha', '01926-544536'),
  person('রুবেল হোসেন', 'Tangail', 'Ghatail', '01327-453627'),
  person('মোঃ ইমরান হোসেন', 'Dhaka', 'Keraniganj', '01528-362718'),
  person('সাগর আহমেদ', 'Faridpur', 'Bhanga', '01629-271809'),
  person('মোঃ নাঈম ইসলাম', 'Jashore', 'Chaugachha', '01721-180990'),
  person('শাকিল আহমেদ', 'Jashore', 'Keshabpur', '01822-099081'),
  person('মোঃ রিপন মিয়া', 'Kushtia', 'Daulatpur', '01923-908172'),
  person('বাপ্পী সরকার', 'Khulna', 'Paikgachha', '01724-817263'),
  person('মোঃ ফয়সাল আহমেদ', 'Khulna', 'Batiaghata', '01825-726354'),
  person('মাহফুজুর রহমান', 'Barishal', 'Babuganj', '01926-635445'),
  person('মোঃ জুয়েল রানা', 'Barishal', 'Muladi', '01327-544536'),
  person('আরমান হোসেন', 'Cumilla', 'Burichang', '01528-453627'),
  person('মোঃ কাউসার আহমেদ', 'Chattogram', 'Patiya', '01629-362718'),
  person('এনামুল হক', 'Chattogram', 'Mirsharai', '01721-271809'),
  person('মোঃ শাহজাহান আলী', 'Moulvibazar', 'Sreemangal', '01822-180990'),
  person('নাসির উদ্দিন', 'Sylhet', 'Bishwanath', '01923-099081'),
];

/** Proposals that wait for an administrator: stored, never listed. */
export const proposedMechanic: SeedPerson = { ...person('অনুমোদনের অপেক্ষায় মেকানিক', 'Naogaon', 'Atrai', '01711-000999'), approved: false };
/**
 * Kept out of `drivers` so that code walking the list does not take it for an approved person. No
 * listed driver is from Savar, which makes this record a useful check: a drivers search for
 * 'Savar' must not return it, and it stays out because matchingPeople tests approval in the place
 * parts of its union as well as in the name part.
 */
export const proposedDriver: SeedPerson = { ...person('অনুমোদনের অপেক্ষায় চালক', 'Dhaka', 'Savar', '01811-000999'), approved: false };

// Government facilities: upazila agriculture offices, research stations, seed sale centres and more.
export interface SeedFacility {
  name: string;
  /**
   * Goes into the HTML from facilityHtml together with the services and hours; the wire record has
   * no separate field for these three.
   */
  address: string;
  /**
   * One list item each, in this order. An empty array would leave an empty list in the HTML.
   */
  services: string[];
  /**
   * Free text with days and times. When it is missing or empty, facilityHtml leaves out the whole
   * paragraph, label included.
   */
  hours?: string;
  file?: string;
  url?: string;
  /**
   * A missing value has to be stored as active, since just one facility sets this field, and sets
   * it to false. The curated lists show rows with is_active = 1 alone, so reading a missing value
   * as false would hide the rest.
   */
  active?: boolean;
}

/**
 * Builds an upazila agriculture office, whose services and site are the same in each district. The
 * upazila comes first and the district second, the reverse of `person`, and both are in Bengali
 * because they become part of the name and address shown. Without `file` the office has no
 * picture. Hours and `active` cannot be passed, so an office that needs either is written out in
 * full, like the closed one at the end of the list.
 */
const office = (upazila: string, district: string, file?: string): SeedFacility => ({
  name: `উপজেলা কৃষি অফিস, ${upazila}, ${district}`,
  address: `উপজেলা পরিষদ চত্বর, ${upazila}, ${district}`,
  services: ['ফসলের রোগ ও পোকা দমনে পরামর্শ', 'প্রণোদনার বীজ ও সার বিতরণ', 'কৃষি যন্ত্রে ভর্তুকির আবেদন গ্রহণ'],
  file,
  url: 'https://dae.gov.bd',
});

/**
 * Eleven offices from the helper and fifteen entries written out, 26 in all, of which 25 are
 * active. With the default page size of 20 the second page therefore holds 5, and the count says
 * 25. Removing more than a few would leave this list without a second page. The closed office
 * comes last and must appear neither in the list nor in its count, as both use the same is_active
 * test.
 */
export const facilities: SeedFacility[] = [
  office('আত্রাই', 'নওগাঁ', 'facility-office.jpg'),
  office('মান্দা', 'নওগাঁ'),
  office('গোদাগাড়ী', 'রাজশাহী', 'facility-office.jpg'),
  office('শেরপুর', 'বগুড়া'),
  office('বীরগঞ্জ', 'দিনাজপুর'),
  office('বদরগঞ্জ', 'রংপুর', 'facility-office.jpg'),
  office('ঈশ্বরগঞ্জ', 'ময়মনসিংহ'),
  office('ঝিকরগাছা', 'যশোর'),
  office('গৌরনদী', 'বরিশাল'),
  office('দিরাই', 'সুনামগঞ্জ'),
  office('হাটহাজারী', 'চট্টগ্রাম'),
  {
    name: 'বাংলাদেশ ধান গবেষণা ইনস্টিটিউট (ব্রি), গাজীপুর',
    address: 'জয়দেবপুর, গাজীপুর',
    services: ['নতুন ধানের জাত ও চাষপদ্ধতির তথ্য', 'ধান চাষে যন্ত্রের প্রদর্শনী', 'কৃষক প্রশিক্ষণ'],
    file: 'facility-research.jpg',
    url: 'https://brri.gov.bd',
  },
  {
    name: 'ব্রি আঞ্চলিক কার্যালয়, রংপুর',
    address: 'আলমনগর, রংপুর',
    services: ['উত্তরাঞ্চলের উপযোগী জাতের পরীক্ষা', 'মাঠ দিবস'],
    url: 'https://brri.gov.bd',
  },
  {
    name: 'বাংলাদেশ কৃষি গবেষণা ইনস্টিটিউট (বারি), গাজীপুর',
    address: 'জয়দেবপুর, গাজীপুর',
    services: ['ফসল ও কৃষি যন্ত্রপাতি গবেষণা', 'খামার যন্ত্রপাতি গবেষণা বিভাগের যন্ত্রের নকশা'],
    file: 'facility-research.jpg',
    url: 'https://bari.gov.bd',
  },
  {
    name: 'আঞ্চলিক কৃষি গবেষণা কেন্দ্র, ঈশ্বরদী',
    address: 'ঈশ্বরদী, পাবনা',
    services: ['ডাল ও তেলবীজের জাত', 'প্রদর্শনী প্লট'],
    url: 'https://bari.gov.bd',
  },
  {
    name: 'আঞ্চলিক কৃষি গবেষণা কেন্দ্র, জামালপুর',
    address: 'জামালপুর সদর',
    services: ['সবজি ও মসলা ফসল গবেষণা'],
  },
  {
    name: 'বিএডিসি বীজ বিক্রয় কেন্দ্র, বগুড়া',
    address: 'বিএডিসি চত্বর, বগুড়া সদর',
    services: ['প্রত্যয়িত ধান, গম ও সবজির বীজ বিক্রি', 'বীজের দাম ও প্রাপ্যতার তথ্য'],
    hours: 'শনিবার থেকে বৃহস্পতিবার, সকাল ৯টা থেকে বিকাল ৫টা',
    file: 'facility-seed-store.jpg',
    url: 'https://badc.gov.bd',
  },
  {
    name: 'বিএডিসি বীজ বিক্রয় কেন্দ্র, দিনাজপুর',
    address: 'দিনাজপুর সদর',
    services: ['গম ও ভুট্টার বীজ', 'আলুবীজ'],
    hours: 'শনিবার থেকে বৃহস্পতিবার, সকাল ৯টা থেকে বিকাল ৫টা',
    file: 'facility-seed-store.jpg',
  },
  {
    name: 'বিএডিসি বীজ বিক্রয় কেন্দ্র, যশোর',
    address: 'যশোর সদর',
    services: ['সবজি ও পাটের বীজ'],
    url: 'https://badc.gov.bd',
  },
  {
    name: 'বিএডিসি ক্ষুদ্র সেচ বিভাগ, নওগাঁ',
    address: 'নওগাঁ সদর',
    services: ['গভীর নলকূপ ও সেচ নালার তথ্য', 'সৌরচালিত সেচ পাম্পের আবেদন'],
    url: 'https://badc.gov.bd',
  },
  {
    name: 'মৃত্তিকা সম্পদ উন্নয়ন ইনস্টিটিউট, আঞ্চলিক গবেষণাগার, রাজশাহী',
    address: 'শ্যামপুর, রাজশাহী',
    services: ['মাটি পরীক্ষা ও সার সুপারিশ কার্ড', 'ভ্রাম্যমাণ মৃত্তিকা পরীক্ষাগার'],
    file: 'facility-lab.jpg',
    url: 'https://srdi.gov.bd',
  },
  {
    name: 'কৃষি প্রশিক্ষণ ইনস্টিটিউট (এটিআই), ময়মনসিংহ',
    address: 'ময়মনসিংহ সদর',
    services: ['ডিপ্লোমা-ইন-এগ্রিকালচার', 'কৃষি যন্ত্র চালনা প্রশিক্ষণ'],
  },
  {
    name: 'কৃষি তথ্য সার্ভিস, আঞ্চলিক কার্যালয়, খুলনা',
    address: 'খুলনা',
    services: ['কৃষি কথা ও কৃষিবিষয়ক প্রকাশনা', 'কৃষি তথ্য ও যোগাযোগ কেন্দ্র'],
    url: 'https://ais.gov.bd',
  },
  {
    name: 'কৃষি কল সেন্টার ১৬১২৩',
    address: 'খামারবাড়ি, ফার্মগেট, ঢাকা',
    services: ['যেকোনো মোবাইল থেকে ১৬১২৩ নম্বরে কৃষি পরামর্শ'],
    hours: 'প্রতিদিন সকাল ৮টা থেকে রাত ৮টা',
    file: 'facility-call-centre.jpg',
    url: 'https://ais.gov.bd',
  },
  {
    name: 'বাংলাদেশ আবহাওয়া অধিদপ্তর, কৃষি আবহাওয়া বিভাগ',
    address: 'আগারগাঁও, ঢাকা',
    services: ['কৃষি আবহাওয়া বুলেটিন', 'দশ দিনের পূর্বাভাস'],
    url: 'https://bmd.gov.bd',
  },
  {
    name: 'উপজেলা কৃষি অফিস, সাভার, ঢাকা (সংস্কারের জন্য বন্ধ)',
    address: 'সাভার, ঢাকা',
    services: ['সাময়িকভাবে বন্ধ'],
    active: false,
  },
];

/**
 * Builds the description from the address, the services and, when given, the hours. The items are
 * joined with an empty string because an array placed straight into a template string would put
 * commas between them. Two services give two adjacent list items in one list.
 */
export const facilityHtml = (f: SeedFacility) =>
  `<p><strong>ঠিকানা:</strong> ${f.address}</p><ul>${f.services.map((s) => `<li>${s}</li>`).join('')}</ul>` +
  (f.hours ? `<p><strong>খোলা:</strong> ${f.hours}</p>` : '');

// Videos with YouTube ids in YouTube's format (11 characters of A–Z, a–z, 0–9, "-" and "_").
export const videos: { name: string; video_id: string | null }[] = [
  { name: 'পাওয়ার টিলার চালানোর সঠিক নিয়ম', video_id: 'qT7vXk2LmP0' },
  { name: 'সিডার দিয়ে গম বপন', video_id: 'Ba4nR8sWd1E' },
  { name: 'কম্বাইন হারভেস্টারে বোরো ধান কাটা', video_id: 'm3KfZ9yQx_A' },
  { name: 'রাইস ট্রান্সপ্লান্টারের জন্য ট্রেতে চারা তৈরি', video_id: 'Lw0pHc5JtuY' },
  { name: 'সৌর সেচ পাম্প কীভাবে কাজ করে', video_id: 'd8GsE2vNq-4' },
  { name: 'ন্যাপস্যাক স্প্রেয়ারের নজল পরিষ্কার', video_id: 'Yx1cTb7RkWo' },
  { name: 'রিপার দিয়ে ধান কাটা: মাঠ প্রদর্শনী', video_id: 'Pq5Zm0aLr3s' },
  { name: 'থ্রেসারের বেল্ট বদলানো', video_id: 'Ke9Vn4uHb_2' },
  { name: 'ট্রাক্টরের ইঞ্জিন অয়েল বদলানোর নিয়ম', video_id: 'Rf2Xw8jDc6M' },
  { name: 'বেড প্ল্যান্টারে ভুট্টা চাষ', video_id: 'nH6tQ1pYe0k' },
  { name: 'ধান শুকানোর ড্রায়ার ব্যবহার', video_id: 'Uz3Lb9cVs7g' },
  { name: 'কৃষি যন্ত্রে সরকারি ভর্তুকির আবেদন', video_id: 'Ea0Jr5mKw-Q' },
  { name: 'ড্রোনে কীটনাশক স্প্রে: সুবিধা ও সতর্কতা', video_id: 'Wc7Nd2xTf4H' },
  { name: 'পাম্পের পাইপ ও ফুটভাল্ভ বসানো', video_id: 'oS1Gk8vPz9y' },
  { name: 'উইডার দিয়ে ধানক্ষেতের আগাছা দমন', video_id: 'Tj4Hq6bXn2R' },
];

/**
 * The field names are those of the wire record, and `details` is already HTML, unlike for
 * providers and facilities, whose descriptions are built by a function. `type` is a free label, in
 * English or Bengali, and the wire schema takes it as plain text; code that compares it with a
 * fixed set of words would miss some entries.
 */
export const contributors = [
  {
    name: 'ড. রাশেদা পারভীন',
    designation: 'প্রধান বৈজ্ঞানিক কর্মকর্তা, খামার যন্ত্রপাতি গবেষণা',
    type: 'Innovator',
    image: 'portrait-1.jpg',
    phone_number: '01711-560234',
    details:
      '<p>ড. রাশেদা পারভীন দুই দশক ধরে ছোট খামারের উপযোগী যন্ত্র নিয়ে কাজ করছেন। তাঁর নকশা করা হালকা রিপার ও হস্তচালিত সিডার উত্তরাঞ্চলের বহু কৃষক ব্যবহার করেন।</p><ul><li>হালকা রিপারের নকশা</li><li>নারী কৃষকদের জন্য যন্ত্র প্রশিক্ষণ</li></ul>',
  },
  {
    name: 'মোঃ আবুল কাশেম',
    designation: 'কৃষক ও উদ্ভাবক',
    type: 'উদ্ভাবক',
    image: 'portrait-2.jpg',
    phone_number: '01812-473916',
    details: '<p>নওগাঁর আত্রাইয়ের কৃষক। পুরোনো শ্যালো ইঞ্জিন দিয়ে স্বল্প খরচের ধান মাড়াই যন্ত্র তৈরি করেছেন।</p>',
  },
  {
    name: 'প্রকৌশলী তানজিলা আক্তার',
    designation: 'কৃষি প্রকৌশলী',
    type: 'Researcher',
    image: 'portrait-3.jpg',
    phone_number: '01913-825047',
    details: '<p>সৌরচালিত সেচ পাম্পের দক্ষতা বাড়ানো নিয়ে গবেষণা করেন।</p>',
  },
  {
    name: 'সুব্রত কুমার সাহা',
    designation: 'উপসহকারী কৃষি কর্মকর্তা',
    type: 'Field expert',
    image: 'portrait-4.jpg',
    phone_number: '01714-390682',
    details: '<p>মাঠপর্যায়ে কৃষকদের যন্ত্র ব্যবহারে পরামর্শ দেন এবং এই অ্যাপের তথ্য যাচাইয়ে সাহায্য করেন।</p>',
  },
];

/**
 * The order here does not follow the labels: a Bengali one stands between Gold and Silver. The
 * served list is sorted by display order and then id, not by `type`, so a sponsor's position has
 * to come from its display order. Names are in both scripts, so a name search meets each of them.
 */
export const sponsors = [
  { name: 'সবুজ মাঠ এগ্রো লিমিটেড', type: 'Platinum', image: 'sponsor-sobujmath.png', url: 'https://sobujmath-agro.example' },
  { name: 'Padma Agri Finance', type: 'Gold', image: 'sponsor-padma.png', url: 'https://padma-agri-finance.example' },
  { name: 'নদীমাতৃক কৃষি ফাউন্ডেশন', type: 'সহযোগী', image: 'sponsor-nodimatrik.png', url: 'https://nodimatrik.example' },
  { name: 'Barind Seeds', type: 'Silver', image: 'sponsor-barind.png', url: 'https://barind-seeds.example' },
];

/**
 * A name and an address are the whole record; there is no picture or description to store. An
 * empty `url` would reach the app as null, leaving a name that leads nowhere. Five entries fit
 * well within the default page of 50, so an app that sends no paging keys gets the whole list.
 */
export const otherLinks = [
  { name: 'কৃষি সম্প্রসারণ অধিদপ্তর', url: 'https://dae.gov.bd' },
  { name: 'কৃষি তথ্য সার্ভিস', url: 'https://ais.gov.bd' },
  { name: 'বাংলাদেশ কৃষি উন্নয়ন কর্পোরেশন (বিএডিসি)', url: 'https://badc.gov.bd' },
  { name: 'বাংলাদেশ আবহাওয়া অধিদপ্তর', url: 'https://bmd.gov.bd' },
  { name: 'জাতীয় তথ্য বাতায়ন', url: 'https://bangladesh.gov.bd' },
];
