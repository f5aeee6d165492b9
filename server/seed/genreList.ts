/** The sample genres: name, Material icon name and chip colour. */
export interface GenreSeed {
  /**
   * Must be distinct within the list. It also becomes both the label and the keyword when the
   * genre is drawn as a popular keyword.
   */
  readonly name: string;
  /**
   * Stored as plain text; nothing here checks that an icon of that name exists.
   */
  readonly icon: string;
  /**
   * Written as "#RRGGBB" with capital hex digits. The catalogue test also wants a contrast of at
   * least 3:1 against both #FFFFFF and #121212, so very light and very dark colours fail.
   */
  readonly color: string;
}

/**
 * The place in this list fixes the genre's id and position: the first entry gets id "1" and
 * position 0. Adding an entry in the middle renumbers those after it, and a changed length also
 * shifts the random draws that follow. The list has to stay at 100 entries or fewer, because other
 * keyword ids start at 101.
 */
export const GENRE_SEEDS: readonly GenreSeed[] = [
  { name: 'Action', icon: 'sports_martial_arts', color: '#E53935' },
  { name: 'Adventure', icon: 'explore', color: '#D67700' },
  { name: 'Comedy', icon: 'sentiment_very_satisfied', color: '#AC8C02' },
  { name: 'Drama', icon: 'theater_comedy', color: '#A129C0' },
  { name: 'Fantasy', icon: 'auto_awesome', color: '#754BC9' },
  { name: 'Romance', icon: 'favorite', color: '#D81B60' },
  { name: 'Horror', icon: 'visibility_off', color: '#656565' },
  { name: 'Isekai', icon: 'travel_explore', color: '#009EB1' },
  { name: 'Martial Arts', icon: 'sports_kabaddi', color: '#C62828' },
  { name: 'School Life', icon: 'school', color: '#1E88E5' },
  { name: 'Slice of Life', icon: 'local_cafe', color: '#8D6E63' },
  { name: 'Sports', icon: 'sports_soccer', color: '#43A047' },
  { name: 'Mystery', icon: 'manage_search', color: '#546E7A' },
  { name: 'Sci-Fi', icon: 'rocket_launch', color: '#4B5CC3' },
  { name: 'Mecha', icon: 'precision_manufacturing', color: '#757575' },
  { name: 'Historical', icon: 'history_edu', color: '#A1887F' },
  { name: 'Military', icon: 'military_tech', color: '#558B2F' },
  { name: 'Music', icon: 'music_note', color: '#EC407A' },
  { name: 'Cooking', icon: 'restaurant', color: '#F4511E' },
  { name: 'Medical', icon: 'medical_services', color: '#25A095' },
  { name: 'Harem', icon: 'groups', color: '#AB47BC' },
  { name: 'Shounen', icon: 'local_fire_department', color: '#D9480F' },
  { name: 'Shoujo', icon: 'local_florist', color: '#EF5B8D' },
  { name: 'Thriller', icon: 'bolt', color: '#835C4E' },
  { name: 'Tragedy', icon: 'heart_broken', color: '#78909C' },
  { name: 'Game', icon: 'sports_esports', color: '#6D9D3A' },
  { name: 'Magic', icon: 'auto_fix_high', color: '#7E57C2' },
  { name: 'Psychological', icon: 'psychology', color: '#5C6BC0' },
  { name: 'Supernatural', icon: 'nightlight', color: '#7B68EE' },
  { name: 'Reincarnation', icon: 'autorenew', color: '#00897B' },
  { name: 'Monsters', icon: 'pets', color: '#B5179E' },
  { name: 'Crime', icon: 'gavel', color: '#516974' },
  { name: 'Survival', icon: 'forest_outlined', color: '#2E7D32' },
  { name: 'Super Power', icon: 'flash_on', color: '#BE8500' },
];
