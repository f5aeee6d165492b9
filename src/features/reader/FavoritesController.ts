// The favourites controller lives in favorites/; importers of this older path still find it here.
export * from './favorites/FavoritesController';
