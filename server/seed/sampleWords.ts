/** Word material for the sample catalogue's titles, authors and summaries. */

export const COMIC_TYPES = ['Manga', 'Manhua', 'Manhwa'] as const;
/**
 * The union 'Manga' | 'Manhua' | 'Manhwa', taken from the array. A new entry there makes AUTHORS
 * and PAGE_SHAPES fail to compile until they cover it, and pickType reads the array by index, so
 * the order matters too.
 */
export type ComicType = (typeof COMIC_TYPES)[number];

/** Opening words per first letter, so every A-Z index entry has comics. */
export const TITLE_OPENERS: Readonly<Record<string, readonly string[]>> = {
  '#': ['100 Hari', '3 Pedang', '1001 Malam', '7 Langit', '99 Nyawa'],
  A: ['Akademi', 'Api', 'Ascendant'],
  B: ['Bayangan', 'Bintang', 'Blade'],
  C: ['Cahaya', 'Cinta', 'Crimson'],
  D: ['Dunia', 'Dewa', 'Dragon'],
  E: ['Elang', 'Emas', 'Eternal'],
  F: ['Fajar', 'Feniks', 'Frozen'],
  G: ['Gerbang', 'Gunung', 'Ghost'],
  H: ['Hujan', 'Harimau', 'Hero'],
  I: ['Istana', 'Iblis', 'Infinite'],
  J: ['Jiwa', 'Jalan', 'Jade'],
  K: ['Kaisar', 'Kota', 'Kingdom'],
  L: ['Langit', 'Lautan', 'Legend'],
  M: ['Matahari', 'Malam', 'Moon'],
  N: ['Naga', 'Nirwana', 'Night'],
  O: ['Ombak', 'Omega', 'Oracle'],
  P: ['Pedang', 'Pendekar', 'Phantom'],
  Q: ['Qilin', 'Queen', 'Quest'],
  R: ['Raja', 'Rembulan', 'Return'],
  S: ['Sang', 'Serigala', 'Solo'],
  T: ['Tirai', 'Tuan', 'Tower'],
  U: ['Ular', 'Utara', 'Ultimate'],
  V: ['Vampir', 'Venus', 'Villain'],
  W: ['Wira', 'Warisan', 'Wizard'],
  X: ['Xian', 'Xeno'],
  Y: ['Yakuza', 'Yin', 'Yggdrasil'],
  Z: ['Zaman', 'Zirah', 'Zero'],
};

/**
 * Each title is one opener plus one of these 27 endings. X has just two openers, so it can form 2
 * * 27 = 54 titles, which is the upper limit for comicsPerInitial. Several endings also hold words
 * that the popular search keywords look for, such as "Naga" and "Hunter".
 */
export const TITLE_ENDINGS = [
  'Pedang Langit', 'Sang Penguasa', 'of the Abyss', 'Tanpa Akhir', 'dari Utara', 'Reborn', 'Academy',
  'Bersama Naga', 'yang Terlupakan', 'di Ujung Dunia', 'Leveling', 'Chronicles', 'Seribu Bintang',
  'Tak Terkalahkan', 'Kembali', 'Merah', 'Abadi', 'Musim Semi', 'Terakhir', 'Regression', 'Hunter',
  'Sekte Tersembunyi', 'Tujuh Lautan', 'Pewaris Takhta', 'Online', 'Kegelapan', 'Penjaga Gerbang',
] as const;

/**
 * Keyed by type so that a comic's author fits its origin. No list may be empty, since Prng.pick
 * throws on one.
 */
export const AUTHORS: Readonly<Record<ComicType, readonly string[]>> = {
  Manga: ['Tanaka Hiroshi', 'Sato Yuki', 'Kobayashi Ren', 'Yamada Aoi', 'Morita Kenji', 'Hayashi Mei', 'Fujiwara Sora'],
  Manhua: ['Li Wei', 'Zhang Mo', 'Chen Xiaoyu', 'Wang Lan', 'Liu Feng', 'Zhao Ming', 'Xu Ling'],
  Manhwa: ['Kim Jae-won', 'Park Seo-yeon', 'Lee Dong-hyun', 'Choi Min-ji', 'Jung Ha-eun', 'Kang Tae-ho', 'Yoon Bora'],
};

/**
 * The subject of the summary's first sentence, hence no full stop: an event completes it.
 */
export const SUMMARY_HEROES = [
  'Seorang pemuda biasa', 'Pendekar muda dari desa terpencil', 'Gadis yatim piatu', 'Pangeran yang terbuang',
  'Siswa SMA pemalas', 'Pemburu peringkat terendah', 'Koki jalanan', 'Penyihir pemula', 'Mantan jenderal',
] as const;

/**
 * Begins in lower case and ends the sentence that a hero opened.
 */
export const SUMMARY_EVENTS = [
  'terbangun di dunia lain setelah sebuah kecelakaan.',
  'menemukan kitab kuno di gudang keluarganya.',
  'mendapat sistem misterius yang memberinya misi harian.',
  'bersumpah membalas dendam atas kehancuran klannya.',
  'harus bertahan di akademi yang penuh rahasia.',
  'kembali ke masa lalu dengan ingatan yang utuh.',
  'terseret ke dalam perebutan takhta kerajaan.',
  'membuka gerbang ruang bawah tanah pertama di kotanya.',
] as const;

/**
 * A sentence of its own that closes the summary. With 9 heroes, 8 events and 6 hooks there are 432
 * possible summaries, so long catalogues repeat some.
 */
export const SUMMARY_HOOKS = [
  'Akankah ia sanggup mengubah takdirnya?',
  'Petualangan penuh bahaya pun dimulai.',
  'Namun setiap kekuatan ada harganya.',
  'Persahabatan dan pengkhianatan menantinya.',
  'Sejak hari itu, dunianya tidak lagi sama.',
  'Tak ada yang tahu rahasia yang ia simpan.',
] as const;
