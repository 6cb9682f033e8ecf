// Bangladesh's divisions, districts and upazilas with their English and Bengali names.
// Upazilas are written "English=বাংলা", comma-separated.

export interface SeedDistrict {
  /**
   * English name, copied into the districts table by the seeding. placeOfUpazila compares it by
   * equality, so after a change of spelling a lookup by the old one throws. The text alone doesn't
   * tell the level of a place: Sherpur is a district of Mymensingh and also an upazila of Bogura,
   * and Faridpur is a district of Dhaka and also an upazila of Pabna.
   */
  name: string;
  /**
   * Bengali name, stored in the same row as the English one and sent beside it in the place tree.
   * placeOfUpazila matches the English columns alone, so a corrected Bengali spelling leaves those
   * lookups working.
   */
  bangla_name: string;
  /**
   * The district's upazilas packed into one string, which upazilasOf unpacks. A comma ends a pair
   * and an equals sign ends its English half, so neither may occur inside a name. Spaces within a
   * name such as "Barguna Sadar" survive, since trimming touches the ends alone. At least one pair
   * is needed: splitting an empty string still gives one piece, which would become an entry with
   * an empty English name and no Bengali one.
   */
  upazilas: string;
}

/**
 * Top level of the seed tree. Nesting stands in for ids here: a district belongs to the division
 * whose list holds it, and its division_id exists only once seedGeodata has inserted that division
 * and read the new id back. Moving a district's entry to another list is therefore enough to
 * change its division in a newly filled database.
 */
export interface SeedDivision {
  /**
   * English name, written to the divisions table. Each of the eight divisions also holds a
   * district of the same name, for example Sylhet in Sylhet, so code that handles both levels has
   * to tell them apart by table or nesting, not by the text.
   */
  name: string;
  /**
   * Bengali name, spelled out as a key in the division's literal. Districts pass theirs as the
   * second argument of d, and upazilas carry theirs after the equals sign; the seeding brings all
   * three forms into a bangla_name column.
   */
  bangla_name: string;
  /**
   * The order counts: the seeding inserts districts one at a time as listed, and loadPlaceTree
   * sorts by the generated id, so clients receive them in this order. An empty list would insert a
   * division without districts and raise no error.
   */
  districts: SeedDistrict[];
}

/**
 * Builds a district from three positional strings, which keeps the list below at one line per
 * district. All three have the type string, so the compiler can't notice two that are swapped: the
 * English name, the Bengali name and the pairs must stay in that order. The pairs are stored as
 * raw text, and nothing splits or checks them until upazilasOf runs.
 */
const d = (name: string, bangla_name: string, upazilas: string): SeedDistrict => ({ name, bangla_name, upazilas });

/** The "English=বাংলা" pairs of a district's upazilas. */
export function upazilasOf(district: SeedDistrict): { name: string; bangla_name: string }[] {
  // Narail's string has two commas and so gives three pieces, for Kalia, Lohagara and Narail
  // Sadar, returned in the order written. A comma at the end of a string would add one more, blank
  // piece, and that would become an entry too. The result holds no district id, because a district
  // has none before it is inserted; seedGeodata adds it to each entry.
  return district.upazilas.split(',').map((pair) => {
    // Trimming is needed because the pieces after the first begin with the space written behind
    // the comma: ' Lohagara=লোহাগড়া' splits into ' Lohagara' and 'লোহাগড়া', and the trim makes
    // the first 'Lohagara'. Otherwise the space would be stored and an equality search for
    // 'Lohagara' would miss the row. Only the first two parts are taken, so text after a second
    // equals sign is dropped, and a pair without one leaves bangla_name undefined.
    const [name, bangla_name] = pair.split('=').map((s) => s.trim());
    // The keys are the column names of the upazilas table, which lets seedGeodata spread the
    // object straight into its insert values. Renaming one here means changing that insert as
    // well.
    return { name, bangla_name };
  });
}

/**
 * Holds 8 divisions, 64 districts and 495 upazilas, together the 567 places of the cached tree. An
 * upazila's English name is unique within its district but not across the country: Kaliganj lies
 * in Gazipur, Jhenaidah, Satkhira and Lalmonirhat, so a lookup needs the district too. Bengali
 * names don't settle it either, as ফুলবাড়ী is Fulbari in Dinajpur and Phulbari in Kurigram. The
 * order is kept by hand, with Cumilla before Cox's Bazar. Edits don't reach a database that
 * already has a division, because seedGeodata then returns early.
 */
export const divisions: SeedDivision[] = [
  {
    name: 'Barishal',
    bangla_name: 'বরিশাল',
    districts: [
      d('Barguna', 'বরগুনা', 'Amtali=আমতলী, Bamna=বামনা, Barguna Sadar=বরগুনা সদর, Betagi=বেতাগী, Patharghata=পাথরঘাটা, Taltali=তালতলী'),
      d('Barishal', 'বরিশাল', 'Agailjhara=আগৈলঝাড়া, Babuganj=বাবুগঞ্জ, Bakerganj=বাকেরগঞ্জ, Banaripara=বানারীপাড়া, Barishal Sadar=বরিশাল সদর, Gournadi=গৌরনদী, Hizla=হিজলা, Mehendiganj=মেহেন্দিগঞ্জ, Muladi=মুলাদী, Wazirpur=উজিরপুর'),
      d('Bhola', 'ভোলা', 'Bhola Sadar=ভোলা সদর, Burhanuddin=বোরহানউদ্দিন, Char Fasson=চরফ্যাশন, Daulatkhan=দৌলতখান, Lalmohan=লালমোহন, Manpura=মনপুরা, Tazumuddin=তজুমদ্দিন'),
      d('Jhalokati', 'ঝালকাঠি', 'Jhalokati Sadar=ঝালকাঠি সদর, Kathalia=কাঁঠালিয়া, Nalchity=নলছিটি, Rajapur=রাজাপুর'),
      d('Patuakhali', 'পটুয়াখালী', 'Bauphal=বাউফল, Dashmina=দশমিনা, Dumki=দুমকী, Galachipa=গলাচিপা, Kalapara=কলাপাড়া, Mirzaganj=মির্জাগঞ্জ, Patuakhali Sadar=পটুয়াখালী সদর, Rangabali=রাঙ্গাবালী'),
      d('Pirojpur', 'পিরোজপুর', 'Bhandaria=ভান্ডারিয়া, Indurkani=ইন্দুরকানী, Kawkhali=কাউখালী, Mathbaria=মঠবাড়িয়া, Nazirpur=নাজিরপুর, Nesarabad=নেছারাবাদ, Pirojpur Sadar=পিরোজপুর সদর'),
    ],
  },
  {
    name: 'Chattogram',
    bangla_name: 'চট্টগ্রাম',
    districts: [
      d('Bandarban', 'বান্দরবান', 'Ali Kadam=আলীকদম, Bandarban Sadar=বান্দরবান সদর, Lama=লামা, Naikhongchhari=নাইক্ষ্যংছড়ি, Rowangchhari=রোয়াংছড়ি, Ruma=রুমা, Thanchi=থানচি'),
      d('Brahmanbaria', 'ব্রাহ্মণবাড়িয়া', 'Akhaura=আখাউড়া, Ashuganj=আশুগঞ্জ, Bancharampur=বাঞ্ছারামপুর, Bijoynagar=বিজয়নগর, Brahmanbaria Sadar=ব্রাহ্মণবাড়িয়া সদর, Kasba=কসবা, Nabinagar=নবীনগর, Nasirnagar=নাসিরনগর, Sarail=সরাইল'),
      d('Chandpur', 'চাঁদপুর', 'Chandpur Sadar=চাঁদপুর সদর, Faridganj=ফরিদগঞ্জ, Haimchar=হাইমচর, Haziganj=হাজীগঞ্জ, Kachua=কচুয়া, Matlab Dakshin=মতলব দক্ষিণ, Matlab Uttar=মতলব উত্তর, Shahrasti=শাহরাস্তি'),
      d('Chattogram', 'চট্টগ্রাম', 'Anwara=আনোয়ারা, Banshkhali=বাঁশখালী, Boalkhali=বোয়ালখালী, Chandanaish=চন্দনাইশ, Fatikchhari=ফটিকছড়ি, Hathazari=হাটহাজারী, Karnaphuli=কর্ণফুলী, Lohagara=লোহাগাড়া, Mirsharai=মীরসরাই, Patiya=পটিয়া, Rangunia=রাঙ্গুনিয়া, Raozan=রাউজান, Sandwip=সন্দ্বীপ, Satkania=সাতকানিয়া, Sitakunda=সীতাকুণ্ড'),
      d('Cumilla', 'কুমিল্লা', 'Barura=বরুড়া, Brahmanpara=ব্রাহ্মণপাড়া, Burichang=বুড়িচং, Chandina=চান্দিনা, Chauddagram=চৌদ্দগ্রাম, Cumilla Sadar=কুমিল্লা আদর্শ সদর, Cumilla Sadar Dakshin=কুমিল্লা সদর দক্ষিণ, Daudkandi=দাউদকান্দি, Debidwar=দেবিদ্বার, Homna=হোমনা, Laksam=লাকসাম, Lalmai=লালমাই, Manoharganj=মনোহরগঞ্জ, Meghna=মেঘনা, Muradnagar=মুরাদনগর, Nangalkot=নাঙ্গলকোট, Titas=তিতাস'),
      d("Cox's Bazar", 'কক্সবাজার', "Chakaria=চকরিয়া, Cox's Bazar Sadar=কক্সবাজার সদর, Eidgaon=ঈদগাঁও, Kutubdia=কুতুবদিয়া, Maheshkhali=মহেশখালী, Pekua=পেকুয়া, Ramu=রামু, Teknaf=টেকনাফ, Ukhia=উখিয়া"),
      d('Feni', 'ফেনী', 'Chhagalnaiya=ছাগলনাইয়া, Daganbhuiyan=দাগনভূঞা, Feni Sadar=ফেনী সদর, Fulgazi=ফুলগাজী, Parshuram=পরশুরাম, Sonagazi=সোনাগাজী'),
      d('Khagrachhari', 'খাগড়াছড়ি', 'Dighinala=দীঘিনালা, Guimara=গুইমারা, Khagrachhari Sadar=খাগড়াছড়ি সদর, Lakshmichhari=লক্ষ্মীছড়ি, Mahalchhari=মহালছড়ি, Manikchhari=মানিকছড়ি, Matiranga=মাটিরাঙ্গা, Panchhari=পানছড়ি, Ramgarh=রামগড়'),
      d('Lakshmipur', 'লক্ষ্মীপুর', 'Kamalnagar=কমলনগর, Lakshmipur Sadar=লক্ষ্মীপুর সদর, Raipur=রায়পুর, Ramganj=রামগঞ্জ, Ramgati=রামগতি'),
      d('Noakhali', 'নোয়াখালী', 'Begumganj=বেগমগঞ্জ, Chatkhil=চাটখিল, Companiganj=কোম্পানীগঞ্জ, Hatiya=হাতিয়া, Kabirhat=কবিরহাট, Noakhali Sadar=নোয়াখালী সদর, Senbagh=সেনবাগ, Sonaimuri=সোনাইমুড়ী, Subarnachar=সুবর্ণচর'),
      d('Rangamati', 'রাঙ্গামাটি', 'Baghaichhari=বাঘাইছড়ি, Barkal=বরকল, Belaichhari=বিলাইছড়ি, Juraichhari=জুরাছড়ি, Kaptai=কাপ্তাই, Kawkhali=কাউখালী, Langadu=লংগদু, Naniarchar=নানিয়ারচর, Rajasthali=রাজস্থলী, Rangamati Sadar=রাঙ্গামাটি সদর'),
    ],
  },
  {
    name: 'Dhaka',
    bangla_name: 'ঢাকা',
    districts: [
      d('Dhaka', 'ঢাকা', 'Dhamrai=ধামরাই, Dohar=দোহার, Keraniganj=কেরানীগঞ্জ, Nawabganj=নবাবগঞ্জ, Savar=সাভার'),
      d('Faridpur', 'ফরিদপুর', 'Alfadanga=আলফাডাঙ্গা, Bhanga=ভাঙ্গা, Boalmari=বোয়ালমারী, Charbhadrasan=চরভদ্রাসন, Faridpur Sadar=ফরিদপুর সদর, Madhukhali=মধুখালী, Nagarkanda=নগরকান্দা, Sadarpur=সদরপুর, Saltha=সালথা'),
      d('Gazipur', 'গাজীপুর', 'Gazipur Sadar=গাজীপুর সদর, Kaliakair=কালিয়াকৈর, Kaliganj=কালীগঞ্জ, Kapasia=কাপাসিয়া, Sreepur=শ্রীপুর'),
      d('Gopalganj', 'গোপালগঞ্জ', 'Gopalganj Sadar=গোপালগঞ্জ সদর, Kashiani=কাশিয়ানী, Kotalipara=কোটালীপাড়া, Muksudpur=মুকসুদপুর, Tungipara=টুঙ্গিপাড়া'),
      d('Kishoreganj', 'কিশোরগঞ্জ', 'Austagram=অষ্টগ্রাম, Bajitpur=বাজিতপুর, Bhairab=ভৈরব, Hossainpur=হোসেনপুর, Itna=ইটনা, Karimganj=করিমগঞ্জ, Katiadi=কটিয়াদী, Kishoreganj Sadar=কিশোরগঞ্জ সদর, Kuliarchar=কুলিয়ারচর, Mithamain=মিঠামইন, Nikli=নিকলী, Pakundia=পাকুন্দিয়া, Tarail=তাড়াইল'),
      d('Madaripur', 'মাদারীপুর', 'Dasar=ডাসার, Kalkini=কালকিনি, Madaripur Sadar=মাদারীপুর সদর, Rajoir=রাজৈর, Shibchar=শিবচর'),
      d('Manikganj', 'মানিকগঞ্জ', 'Daulatpur=দৌলতপুর, Ghior=ঘিওর, Harirampur=হরিরামপুর, Manikganj Sadar=মানিকগঞ্জ সদর, Saturia=সাটুরিয়া, Shivalaya=শিবালয়, Singair=সিংগাইর'),
      d('Munshiganj', 'মুন্সীগঞ্জ', 'Gazaria=গজারিয়া, Lohajang=লৌহজং, Munshiganj Sadar=মুন্সীগঞ্জ সদর, Sirajdikhan=সিরাজদিখান, Sreenagar=শ্রীনগর, Tongibari=টংগিবাড়ী'),
      d('Narayanganj', 'নারায়ণগঞ্জ', 'Araihazar=আড়াইহাজার, Bandar=বন্দর, Narayanganj Sadar=নারায়ণগঞ্জ সদর, Rupganj=রূপগঞ্জ, Sonargaon=সোনারগাঁও'),
      d('Narsingdi', 'নরসিংদী', 'Belabo=বেলাবো, Monohardi=মনোহরদী, Narsingdi Sadar=নরসিংদী সদর, Palash=পলাশ, Raipura=রায়পুরা, Shibpur=শিবপুর'),
      d('Rajbari', 'রাজবাড়ী', 'Baliakandi=বালিয়াকান্দি, Goalanda=গোয়ালন্দ, Kalukhali=কালুখালী, Pangsha=পাংশা, Rajbari Sadar=রাজবাড়ী সদর'),
      d('Shariatpur', 'শরীয়তপুর', 'Bhedarganj=ভেদরগঞ্জ, Damudya=ডামুড্যা, Gosairhat=গোসাইরহাট, Naria=নড়িয়া, Shariatpur Sadar=শরীয়তপুর সদর, Zajira=জাজিরা'),
      d('Tangail', 'টাঙ্গাইল', 'Basail=বাসাইল, Bhuapur=ভূঞাপুর, Delduar=দেলদুয়ার, Dhanbari=ধনবাড়ী, Ghatail=ঘাটাইল, Gopalpur=গোপালপুর, Kalihati=কালিহাতী, Madhupur=মধুপুর, Mirzapur=মির্জাপুর, Nagarpur=নাগরপুর, Sakhipur=সখিপুর, Tangail Sadar=টাঙ্গাইল সদর'),
    ],
  },
  {
    name: 'Khulna',
    bangla_name: 'খুলনা',
    districts: [
      d('Bagerhat', 'বাগেরহাট', 'Bagerhat Sadar=বাগেরহাট সদর, Chitalmari=চিতলমারী, Fakirhat=ফকিরহাট, Kachua=কচুয়া, Mollahat=মোল্লাহাট, Mongla=মোংলা, Morrelganj=মোরেলগঞ্জ, Rampal=রামপাল, Sarankhola=শরণখোলা'),
      d('Chuadanga', 'চুয়াডাঙ্গা', 'Alamdanga=আলমডাঙ্গা, Chuadanga Sadar=চুয়াডাঙ্গা সদর, Damurhuda=দামুড়হুদা, Jibannagar=জীবননগর'),
      d('Jashore', 'যশোর', 'Abhaynagar=অভয়নগর, Bagherpara=বাঘারপাড়া, Chaugachha=চৌগাছা, Jashore Sadar=যশোর সদর, Jhikargachha=ঝিকরগাছা, Keshabpur=কেশবপুর, Manirampur=মণিরামপুর, Sharsha=শার্শা'),
      d('Jhenaidah', 'ঝিনাইদহ', 'Harinakunda=হরিণাকুণ্ডু, Jhenaidah Sadar=ঝিনাইদহ সদর, Kaliganj=কালীগঞ্জ, Kotchandpur=কোটচাঁদপুর, Maheshpur=মহেশপুর, Shailkupa=শৈলকুপা'),
      d('Khulna', 'খুলনা', 'Batiaghata=বটিয়াঘাটা, Dacope=দাকোপ, Dighalia=দিঘলিয়া, Dumuria=ডুমুরিয়া, Koyra=কয়রা, Paikgachha=পাইকগাছা, Phultala=ফুলতলা, Rupsha=রূপসা, Terokhada=তেরখাদা'),
      d('Kushtia', 'কুষ্টিয়া', 'Bheramara=ভেড়ামারা, Daulatpur=দৌলতপুর, Khoksa=খোকসা, Kumarkhali=কুমারখালী, Kushtia Sadar=কুষ্টিয়া সদর, Mirpur=মিরপুর'),
      d('Magura', 'মাগুরা', 'Magura Sadar=মাগুরা সদর, Mohammadpur=মহম্মদপুর, Shalikha=শালিখা, Sreepur=শ্রীপুর'),
      d('Meherpur', 'মেহেরপুর', 'Gangni=গাংনী, Meherpur Sadar=মেহেরপুর সদর, Mujibnagar=মুজিবনগর'),
      d('Narail', 'নড়াইল', 'Kalia=কালিয়া, Lohagara=লোহাগড়া, Narail Sadar=নড়াইল সদর'),
      d('Satkhira', 'সাতক্ষীরা', 'Assasuni=আশাশুনি, Debhata=দেবহাটা, Kalaroa=কলারোয়া, Kaliganj=কালীগঞ্জ, Satkhira Sadar=সাতক্ষীরা সদর, Shyamnagar=শ্যামনগর, Tala=তালা'),
    ],
  },
  {
    name: 'Mymensingh',
    bangla_name: 'ময়মনসিংহ',
    districts: [
      d('Jamalpur', 'জামালপুর', 'Bakshiganj=বকশীগঞ্জ, Dewanganj=দেওয়ানগঞ্জ, Islampur=ইসলামপুর, Jamalpur Sadar=জামালপুর সদর, Madarganj=মাদারগঞ্জ, Melandaha=মেলান্দহ, Sarishabari=সরিষাবাড়ী'),
      d('Mymensingh', 'ময়মনসিংহ', 'Bhaluka=ভালুকা, Dhobaura=ধোবাউড়া, Fulbaria=ফুলবাড়ীয়া, Gafargaon=গফরগাঁও, Gauripur=গৌরীপুর, Haluaghat=হালুয়াঘাট, Ishwarganj=ঈশ্বরগঞ্জ, Muktagachha=মুক্তাগাছা, Mymensingh Sadar=ময়মনসিংহ সদর, Nandail=নান্দাইল, Phulpur=ফুলপুর, Tarakanda=তারাকান্দা, Trishal=ত্রিশাল'),
      d('Netrokona', 'নেত্রকোণা', 'Atpara=আটপাড়া, Barhatta=বারহাট্টা, Durgapur=দুর্গাপুর, Kalmakanda=কলমাকান্দা, Kendua=কেন্দুয়া, Khaliajuri=খালিয়াজুরী, Madan=মদন, Mohanganj=মোহনগঞ্জ, Netrokona Sadar=নেত্রকোণা সদর, Purbadhala=পূর্বধলা'),
      d('Sherpur', 'শেরপুর', 'Jhenaigati=ঝিনাইগাতী, Nakla=নকলা, Nalitabari=নালিতাবাড়ী, Sherpur Sadar=শেরপুর সদর, Sreebardi=শ্রীবরদী'),
    ],
  },
  {
    name: 'Rajshahi',
    bangla_name: 'রাজশাহী',
    districts: [
      d('Bogura', 'বগুড়া', 'Adamdighi=আদমদীঘি, Bogura Sadar=বগুড়া সদর, Dhunat=ধুনট, Dhupchanchia=দুপচাঁচিয়া, Gabtali=গাবতলী, Kahaloo=কাহালু, Nandigram=নন্দীগ্রাম, Sariakandi=সারিয়াকান্দি, Shajahanpur=শাজাহানপুর, Sherpur=শেরপুর, Shibganj=শিবগঞ্জ, Sonatala=সোনাতলা'),
      d('Chapainawabganj', 'চাঁপাইনবাবগঞ্জ', 'Bholahat=ভোলাহাট, Chapainawabganj Sadar=চাঁপাইনবাবগঞ্জ সদর, Gomastapur=গোমস্তাপুর, Nachole=নাচোল, Shibganj=শিবগঞ্জ'),
      d('Joypurhat', 'জয়পুরহাট', 'Akkelpur=আক্কেলপুর, Joypurhat Sadar=জয়পুরহাট সদর, Kalai=কালাই, Khetlal=ক্ষেতলাল, Panchbibi=পাঁচবিবি'),
      d('Naogaon', 'নওগাঁ', 'Atrai=আত্রাই, Badalgachhi=বদলগাছী, Dhamoirhat=ধামইরহাট, Mahadebpur=মহাদেবপুর, Manda=মান্দা, Naogaon Sadar=নওগাঁ সদর, Niamatpur=নিয়ামতপুর, Patnitala=পত্নীতলা, Porsha=পোরশা, Raninagar=রাণীনগর, Sapahar=সাপাহার'),
      d('Natore', 'নাটোর', 'Bagatipara=বাগাতিপাড়া, Baraigram=বড়াইগ্রাম, Gurudaspur=গুরুদাসপুর, Lalpur=লালপুর, Naldanga=নলডাঙ্গা, Natore Sadar=নাটোর সদর, Singra=সিংড়া'),
      d('Pabna', 'পাবনা', 'Atgharia=আটঘরিয়া, Bera=বেড়া, Bhangura=ভাঙ্গুড়া, Chatmohar=চাটমোহর, Faridpur=ফরিদপুর, Ishwardi=ঈশ্বরদী, Pabna Sadar=পাবনা সদর, Santhia=সাঁথিয়া, Sujanagar=সুজানগর'),
      d('Rajshahi', 'রাজশাহী', 'Bagha=বাঘা, Bagmara=বাগমারা, Charghat=চারঘাট, Durgapur=দুর্গাপুর, Godagari=গোদাগাড়ী, Mohanpur=মোহনপুর, Paba=পবা, Puthia=পুঠিয়া, Tanore=তানোর'),
      d('Sirajganj', 'সিরাজগঞ্জ', 'Belkuchi=বেলকুচি, Chauhali=চৌহালি, Kamarkhanda=কামারখন্দ, Kazipur=কাজীপুর, Raiganj=রায়গঞ্জ, Shahjadpur=শাহজাদপুর, Sirajganj Sadar=সিরাজগঞ্জ সদর, Tarash=তাড়াশ, Ullahpara=উল্লাপাড়া'),
    ],
  },
  {
    name: 'Rangpur',
    bangla_name: 'রংপুর',
    districts: [
      d('Dinajpur', 'দিনাজপুর', 'Birampur=বিরামপুর, Birganj=বীরগঞ্জ, Biral=বিরল, Bochaganj=বোচাগঞ্জ, Chirirbandar=চিরিরবন্দর, Dinajpur Sadar=দিনাজপুর সদর, Fulbari=ফুলবাড়ী, Ghoraghat=ঘোড়াঘাট, Hakimpur=হাকিমপুর, Kaharole=কাহারোল, Khansama=খানসামা, Nawabganj=নবাবগঞ্জ, Parbatipur=পার্বতীপুর'),
      d('Gaibandha', 'গাইবান্ধা', 'Fulchhari=ফুলছড়ি, Gaibandha Sadar=গাইবান্ধা সদর, Gobindaganj=গোবিন্দগঞ্জ, Palashbari=পলাশবাড়ী, Sadullapur=সাদুল্লাপুর, Saghata=সাঘাটা, Sundarganj=সুন্দরগঞ্জ'),
      d('Kurigram', 'কুড়িগ্রাম', 'Bhurungamari=ভুরুঙ্গামারী, Char Rajibpur=চর রাজিবপুর, Chilmari=চিলমারী, Kurigram Sadar=কুড়িগ্রাম সদর, Nageshwari=নাগেশ্বরী, Phulbari=ফুলবাড়ী, Rajarhat=রাজারহাট, Raumari=রৌমারী, Ulipur=উলিপুর'),
      d('Lalmonirhat', 'লালমনিরহাট', 'Aditmari=আদিতমারী, Hatibandha=হাতীবান্ধা, Kaliganj=কালীগঞ্জ, Lalmonirhat Sadar=লালমনিরহাট সদর, Patgram=পাটগ্রাম'),
      d('Nilphamari', 'নীলফামারী', 'Dimla=ডিমলা, Domar=ডোমার, Jaldhaka=জলঢাকা, Kishoreganj=কিশোরগঞ্জ, Nilphamari Sadar=নীলফামারী সদর, Saidpur=সৈয়দপুর'),
      d('Panchagarh', 'পঞ্চগড়', 'Atwari=আটোয়ারী, Boda=বোদা, Debiganj=দেবীগঞ্জ, Panchagarh Sadar=পঞ্চগড় সদর, Tetulia=তেঁতুলিয়া'),
      d('Rangpur', 'রংপুর', 'Badarganj=বদরগঞ্জ, Gangachara=গংগাচড়া, Kaunia=কাউনিয়া, Mithapukur=মিঠাপুকুর, Pirgachha=পীরগাছা, Pirganj=পীরগঞ্জ, Rangpur Sadar=রংপুর সদর, Taraganj=তারাগঞ্জ'),
      d('Thakurgaon', 'ঠাকুরগাঁও', 'Baliadangi=বালিয়াডাঙ্গী, Haripur=হরিপুর, Pirganj=পীরগঞ্জ, Ranisankail=রাণীশংকৈল, Thakurgaon Sadar=ঠাকুরগাঁও সদর'),
    ],
  },
  {
    name: 'Sylhet',
    bangla_name: 'সিলেট',
    districts: [
      d('Habiganj', 'হবিগঞ্জ', 'Ajmiriganj=আজমিরীগঞ্জ, Bahubal=বাহুবল, Baniachong=বানিয়াচং, Chunarughat=চুনারুঘাট, Habiganj Sadar=হবিগঞ্জ সদর, Lakhai=লাখাই, Madhabpur=মাধবপুর, Nabiganj=নবীগঞ্জ, Shaistaganj=শায়েস্তাগঞ্জ'),
      d('Moulvibazar', 'মৌলভীবাজার', 'Barlekha=বড়লেখা, Juri=জুড়ী, Kamalganj=কমলগঞ্জ, Kulaura=কুলাউড়া, Moulvibazar Sadar=মৌলভীবাজার সদর, Rajnagar=রাজনগর, Sreemangal=শ্রীমঙ্গল'),
      d('Sunamganj', 'সুনামগঞ্জ', 'Bishwambarpur=বিশ্বম্ভরপুর, Chhatak=ছাতক, Derai=দিরাই, Dharmapasha=ধর্মপাশা, Dowarabazar=দোয়ারাবাজার, Jagannathpur=জগন্নাথপুর, Jamalganj=জামালগঞ্জ, Madhyanagar=মধ্যনগর, Shalla=শাল্লা, Shantiganj=শান্তিগঞ্জ, Sunamganj Sadar=সুনামগঞ্জ সদর, Tahirpur=তাহিরপুর'),
      d('Sylhet', 'সিলেট', 'Balaganj=বালাগঞ্জ, Beanibazar=বিয়ানীবাজার, Bishwanath=বিশ্বনাথ, Companiganj=কোম্পানীগঞ্জ, Dakshin Surma=দক্ষিণ সুরমা, Fenchuganj=ফেঞ্চুগঞ্জ, Golapganj=গোলাপগঞ্জ, Gowainghat=গোয়াইনঘাট, Jaintiapur=জৈন্তাপুর, Kanaighat=কানাইঘাট, Osmaninagar=ওসমানীনগর, Sylhet Sadar=সিলেট সদর, Zakiganj=জকিগঞ্জ'),
    ],
  },
];
