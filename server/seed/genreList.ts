/** The sample genres: name, Material icon name and chip colour. */
export interface GenreSeed {
  readonly name: string;
  readonly icon: string;
  readonly color: string;
}

export const GENRE_SEEDS: readonly GenreSeed[] = [
  { name: 'Action', icon: 'sports_martial_arts', color: '#E53935' },
  { name: 'Adventure', icon: 'explore', color: '#FB8C00' },
  { name: 'Comedy', icon: 'sentiment_very_satisfied', color: '#FDD835' },
  { name: 'Drama', icon: 'theater_comedy', color: '#8E24AA' },
  { name: 'Fantasy', icon: 'auto_awesome', color: '#5E35B1' },
  { name: 'Romance', icon: 'favorite', color: '#D81B60' },
  { name: 'Horror', icon: 'visibility_off', color: '#424242' },
  { name: 'Isekai', icon: 'travel_explore', color: '#00ACC1' },
  { name: 'Martial Arts', icon: 'sports_kabaddi', color: '#C62828' },
  { name: 'School Life', icon: 'school', color: '#1E88E5' },
  { name: 'Slice of Life', icon: 'local_cafe', color: '#8D6E63' },
  { name: 'Sports', icon: 'sports_soccer', color: '#43A047' },
  { name: 'Mystery', icon: 'manage_search', color: '#546E7A' },
  { name: 'Sci-Fi', icon: 'rocket_launch', color: '#3949AB' },
  { name: 'Mecha', icon: 'precision_manufacturing', color: '#757575' },
  { name: 'Historical', icon: 'history_edu', color: '#A1887F' },
  { name: 'Military', icon: 'military_tech', color: '#558B2F' },
  { name: 'Music', icon: 'music_note', color: '#EC407A' },
  { name: 'Cooking', icon: 'restaurant', color: '#F4511E' },
  { name: 'Medical', icon: 'medical_services', color: '#26A69A' },
  { name: 'Harem', icon: 'groups', color: '#AB47BC' },
  { name: 'Shounen', icon: 'local_fire_department', color: '#FF7043' },
  { name: 'Shoujo', icon: 'local_florist', color: '#F06292' },
  { name: 'Thriller', icon: 'bolt', color: '#6D4C41' },
  { name: 'Tragedy', icon: 'heart_broken', color: '#78909C' },
  { name: 'Game', icon: 'sports_esports', color: '#7CB342' },
  { name: 'Magic', icon: 'auto_fix_high', color: '#7E57C2' },
  { name: 'Psychological', icon: 'psychology', color: '#5C6BC0' },
  { name: 'Supernatural', icon: 'nightlight', color: '#283593' },
  { name: 'Reincarnation', icon: 'autorenew', color: '#00897B' },
  { name: 'Monsters', icon: 'pets', color: '#6A1B9A' },
  { name: 'Crime', icon: 'gavel', color: '#37474F' },
  { name: 'Survival', icon: 'forest_outlined', color: '#2E7D32' },
  { name: 'Super Power', icon: 'flash_on', color: '#FFB300' },
];
