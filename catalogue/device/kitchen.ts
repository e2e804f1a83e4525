// The cookbook a device's searches cook with: built from the dataset the offline worker's bundle
// carries (scripts/build/offline-device-data.ts: the committed files less the materials'
// descriptions), once per worker and only when a search needs it, with what the service's
// presenters read besides: the pictures and the places of each material.
import { embeddedDishes, embeddedRecipes, embeddedSource } from '../data/embedded.ts';
import type { Dataset } from '../data/dataset.ts';
import type { CookingData, MaterialData } from '../data/schema.ts';
import { buildCookbook, type Cookbook } from '../engine/rules/cookbook.ts';
import { buildKeyTable, type KeyTable } from '../engine/search/keys.ts';
import { datasetPlaces, type ImageOf, type PlacesOf } from '../api/presenters/recipe-records.ts';

export interface Kitchen {
  readonly book: Cookbook;
  readonly keys: KeyTable;
  /** Picture file of each material, by index. */
  readonly imageOf: ImageOf;
  /** The first places of each material, as the service's ingredient lines name them. */
  readonly placesOf: PlacesOf;
}

type DeviceMaterial = MaterialData & { readonly image: string; readonly places: readonly string[] };

/** The cooking data of the bundled dataset, as the service builds its cookbook from. */
export function deviceCookingData(): CookingData {
  return {
    materials: embeddedSource.materials as readonly DeviceMaterial[],
    effects: embeddedSource.effects as CookingData['effects'],
    dishes: embeddedDishes,
    recipes: embeddedRecipes,
  };
}

let kitchen: Kitchen | undefined;

/** The device's cookbook and the presenters' look-ups, built on first use. */
export function deviceKitchen(): Kitchen {
  if (!kitchen) {
    const materials = embeddedSource.materials as readonly DeviceMaterial[];
    const book = buildCookbook(deviceCookingData());
    const images = materials.map((m) => m.image);
    // The places look-up reads only the materials' place keys and the places' names: the
    // service's own function over those two parts of the dataset.
    const places = new Map(Object.entries(embeddedSource.places as Record<string, Readonly<Record<string, string>>>));
    const placesOf = datasetPlaces({ materials, places } as unknown as Dataset);
    kitchen = { book, keys: buildKeyTable(book), imageOf: (m) => images[m], placesOf };
  }
  return kitchen;
}
