/** Word material for the sample readers, their reviews and their chapter comments. */

export interface SampleReader {
  /**
   * Filled in for each sample reader, so it can stand alone where the last name is empty.
   */
  readonly firstName: string;
  /**
   * May be an empty string: one sample reader has a first name only, so code that joins the two
   * must cope with a trailing space.
   */
  readonly lastName: string;
  /**
   * An empty string means the reader has no badge; the same badge may appear on several readers.
   */
  readonly badge: string;
  /** "#RRGGBB" behind the drawn initials. */
  readonly avatarColor: string;
}

/**
 * First names and avatar colours are distinct within the list, which keeps the sample readers easy
 * to tell apart. Badges are mixed with empty ones so that both cases turn up in the sample data.
 */
export const SAMPLE_READERS: readonly SampleReader[] = [
  { firstName: 'Rizky', lastName: 'Pratama', badge: 'Moderator', avatarColor: '#1E88E5' },
  { firstName: 'Ayu', lastName: 'Lestari', badge: 'VIP', avatarColor: '#D81B60' },
  { firstName: 'Bima', lastName: 'Saputra', badge: '', avatarColor: '#43A047' },
  { firstName: 'Dewi', lastName: 'Anggraini', badge: 'Top Reader', avatarColor: '#8E24AA' },
  { firstName: 'Fajar', lastName: '', badge: '', avatarColor: '#F4511E' },
  { firstName: 'Nadia', lastName: 'Putri', badge: 'Kolektor', avatarColor: '#00897B' },
  { firstName: 'Yoga', lastName: 'Wicaksono', badge: '', avatarColor: '#3949AB' },
  { firstName: 'Sari', lastName: 'Wulandari', badge: '', avatarColor: '#C0CA33' },
  { firstName: 'Andi', lastName: 'Kurniawan', badge: 'Veteran', avatarColor: '#6D4C41' },
  { firstName: 'Maya', lastName: 'Safitri', badge: '', avatarColor: '#EC407A' },
  { firstName: 'Dimas', lastName: 'Ardiansyah', badge: '', avatarColor: '#5E35B1' },
  { firstName: 'Intan', lastName: 'Permata', badge: 'VIP', avatarColor: '#FB8C00' },
  { firstName: 'Reza', lastName: 'Mahendra', badge: '', avatarColor: '#546E7A' },
  { firstName: 'Wulan', lastName: 'Sari', badge: '', avatarColor: '#26A69A' },
  { firstName: 'Hendra', lastName: 'Gunawan', badge: 'Top Reader', avatarColor: '#7CB342' },
  { firstName: 'Putri', lastName: 'Ramadhani', badge: '', avatarColor: '#AB47BC' },
];

/**
 * Whole sentences with their own full stop, so an opener, a detail and a closer can be joined with
 * plain spaces. The 8 openers, 8 details and 5 closers allow 8 * 8 * 5 = 320 different reviews.
 */
export const REVIEW_OPENERS = [
  'Ceritanya seru dari awal sampai akhir.',
  'Art-nya rapi dan enak dilihat.',
  'Awalnya lambat, tapi makin lama makin menarik.',
  'Karakter utamanya keren dan tidak membosankan.',
  'Alurnya agak mudah ditebak.',
  'Salah satu komik terbaik yang pernah aku baca.',
  'Worldbuilding-nya detail banget.',
  'Humornya pas, nggak berlebihan.',
] as const;

/**
 * Praise and mild criticism are mixed, and no detail refers back to a particular opener, so any
 * pairing reads as a review.
 */
export const REVIEW_DETAILS = [
  'Pertarungannya digambar dengan jelas dan penuh tenaga.',
  'Hubungan antar tokohnya terasa hidup.',
  'Beberapa chapter terasa seperti pengisi saja.',
  'Penjahatnya punya alasan yang masuk akal.',
  'Jadwal update-nya juga rutin.',
  'Terjemahannya enak dibaca.',
  'Ending arc pertamanya bikin merinding.',
  'Sayang ada beberapa bagian yang terburu-buru.',
] as const;

/**
 * Short last sentences that are friendly in tone, whichever opener and detail come before them.
 */
export const REVIEW_CLOSERS = [
  'Recommended!',
  'Layak dibaca.',
  'Ditunggu kelanjutannya.',
  'Semoga kualitasnya tetap terjaga.',
  'Cocok buat dibaca santai.',
] as const;

/**
 * One-line comments. Two of them end in an emoji, which takes two UTF-16 units in a JavaScript
 * string, so length counts more than the visible characters.
 */
export const COMMENT_TEXTS = [
  'Mantap, lanjut thor!',
  'Akhirnya update juga 🔥',
  'Chapter ini seru banget.',
  'Siapa yang nunggu dari minggu lalu?',
  'Plot twist-nya nggak ketebak sama sekali.',
  'Gambarnya makin bagus tiap chapter.',
  'Kasihan MC-nya, cobaan terus.',
  'Next chapter kapan ya?',
  'Terima kasih sudah update!',
  'Bagian akhirnya bikin merinding.',
  'Pertama! 😆',
  'Panel halaman tengah keren parah.',
  'Aku baca ulang dari chapter satu gara-gara ini.',
  'Ini baru namanya comeback.',
  'Penjahatnya makin nyebelin, tapi seru.',
  'Ada yang tahu lagu yang cocok buat adegan ini?',
] as const;

/**
 * The lines read on from one another in this order, and none contains a line break of its own;
 * whoever joins them supplies the separator.
 */
export const LONG_COMMENT_LINES = [
  'Menurutku chapter ini titik balik ceritanya.',
  'Dari awal sudah ada petunjuk kecil soal pengkhianatan itu.',
  'Coba perhatikan lagi panel waktu dia menoleh ke belakang.',
  'Semoga chapter depan menjawab semuanya.',
] as const;

/**
 * Phrased as answers to another comment, so they make little sense as the first comment of a
 * chapter.
 */
export const REPLY_TEXTS = [
  'Setuju banget!',
  'Sabar, katanya minggu depan.',
  'Wkwk sama, aku juga.',
  'Betul, art-nya keren.',
  'Jangan spoiler ya 😅',
  'Aku juga kepikiran gitu.',
  'Nggak sabar lanjutannya.',
  'Iya, bagian itu paling seru.',
] as const;
