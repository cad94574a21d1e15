/** Named places of Tripoli and the main Libyan cities, with their coordinates (WGS 84). */
export type PlaceKind = "district" | "city" | "landmark";

/**
 * One entry of the fixed list. `findPlace` and `cityOf` hand out the entries themselves, not
 * copies, so the readonly fields keep a caller from changing the list for everyone.
 */
export interface Place {
  /** Stable id, also used as the place id of the place services. */
  readonly slug: string;
  /**
   * Arabic name. For a city it is also the key that other places point to through `city`, so the
   * two texts must be changed together.
   */
  readonly name: string;
  /**
   * English name. It cannot be derived from the slug: "khoms" is written "Al-Khums".
   */
  readonly nameEn: string;
  /**
   * Steers `cityOf`: a "city" is returned as it is, while the other kinds are looked up by city
   * name.
   */
  readonly kind: PlaceKind;
  /** City the place belongs to; empty for a city itself. */
  readonly city: string;
  /**
   * Decimal degrees, north positive. With `lng` it gives the entry the shape of `LatLng`, so a
   * place can go straight into `haversineMetres`: Martyrs' Square and Red Castle differ by 0.0008
   * degrees both ways and come out about 116 m apart.
   */
  readonly lat: number;
  /**
   * Decimal degrees, east positive.
   */
  readonly lng: number;
}

/**
 * Used both as the `city` of each Tripoli entry and as the `name` of the city row, so the link
 * between them cannot drift apart through a spelling difference.
 */
const TRIPOLI = "طرابلس";

/**
 * Fills in the city for a district or landmark. Passing "city" as the kind would make `cityOf`
 * return the entry itself and ignore the name set here. Latitude comes before longitude, and the
 * compiler cannot notice a swap because both are plain numbers.
 */
function tripoli(
  slug: string,
  name: string,
  nameEn: string,
  kind: PlaceKind,
  lat: number,
  lng: number,
): Place {
  return { slug, name, nameEn, kind, city: TRIPOLI, lat, lng };
}

/**
 * Takes no kind, so a row made here always counts as its own city in `cityOf`.
 */
function city(slug: string, name: string, nameEn: string, lat: number, lng: number): Place {
  return { slug, name, nameEn, kind: "city", city: "", lat, lng };
}

/**
 * Slugs have to be unique, because a lookup stops at the first match and a later duplicate could
 * never be found; nothing checks this when the list is built. A district or landmark also needs a
 * row of kind "city" with its city's exact name. That row may stand anywhere: the city of Tripoli
 * comes after its districts.
 */
export const PLACES: readonly Place[] = [
  tripoli("martyrs_square", "ميدان الشهداء", "Martyrs' Square", "landmark", 32.8953, 13.1805),
  tripoli("red_castle", "السرايا الحمراء", "Red Castle", "landmark", 32.8961, 13.1813),
  tripoli("old_city", "المدينة القديمة", "Old City", "district", 32.8973, 13.1741),
  tripoli("algeria_square", "ميدان الجزائر", "Algeria Square", "landmark", 32.8942, 13.1834),
  tripoli("omar_mukhtar_street", "شارع عمر المختار", "Omar Al-Mukhtar Street", "landmark", 32.8905, 13.1858),
  tripoli("jumhuriya_street", "شارع الجمهورية", "Al-Jumhuriya Street", "landmark", 32.8821, 13.1807),
  tripoli("dat_al_imad", "أبراج ذات العماد", "Dat Al-Imad Towers", "landmark", 32.8962, 13.1906),
  tripoli("tripoli_port", "ميناء طرابلس", "Port of Tripoli", "landmark", 32.9016, 13.1705),
  tripoli(
    "central_hospital",
    "مستشفى طرابلس المركزي",
    "Tripoli Central Hospital",
    "landmark",
    32.8889,
    13.1795,
  ),
  tripoli("dahra", "الظهرة", "Dahra", "district", 32.8932, 13.1937),
  tripoli("zawiyat_al_dahmani", "زاوية الدهماني", "Zawiyat Al-Dahmani", "district", 32.8885, 13.2046),
  tripoli("shatt_road", "طريق الشط", "Al-Shatt Road", "landmark", 32.8905, 13.2092),
  tripoli("ben_ashour", "بن عاشور", "Ben Ashour", "district", 32.8772, 13.1963),
  tripoli("mansoura", "المنصورة", "Al-Mansoura", "district", 32.8818, 13.2035),
  tripoli("nofliyen", "النوفليين", "Al-Nofliyen", "district", 32.8842, 13.2151),
  tripoli("souq_al_juma", "سوق الجمعة", "Souq Al-Juma", "district", 32.8811, 13.2583),
  tripoli("arada", "عرادة", "Arada", "district", 32.8737, 13.2352),
  tripoli("mitiga_airport", "مطار معيتيقة", "Mitiga Airport", "landmark", 32.8941, 13.2761),
  tripoli("tajoura", "تاجوراء", "Tajoura", "district", 32.8817, 13.3502),
  tripoli("fornaj", "الفرناج", "Al-Fornaj", "district", 32.8563, 13.2094),
  tripoli("university", "جامعة طرابلس", "University of Tripoli", "landmark", 32.8553, 13.2018),
  tripoli("medical_centre", "مركز طرابلس الطبي", "Tripoli Medical Centre", "landmark", 32.8568, 13.2075),
  tripoli("ain_zara", "عين زارة", "Ain Zara", "district", 32.8011, 13.2497),
  tripoli("salah_al_din", "صلاح الدين", "Salah Al-Din", "district", 32.8282, 13.2203),
  tripoli("hadba", "الهضبة", "Al-Hadba", "district", 32.8352, 13.1948),
  tripoli("abu_salim", "أبو سليم", "Abu Salim", "district", 32.8471, 13.1752),
  tripoli("bab_al_aziziya", "باب العزيزية", "Bab Al-Aziziya", "landmark", 32.8683, 13.1728),
  tripoli("souq_al_thulatha", "سوق الثلاثاء", "Souq Al-Thulatha", "district", 32.8822, 13.1683),
  tripoli("dreibi", "الدريبي", "Al-Dreibi", "district", 32.8866, 13.1747),
  tripoli("zawiya_street", "شارع الزاوية", "Al-Zawiya Street", "landmark", 32.8752, 13.1781),
  tripoli("damascus_district", "حي دمشق", "Damascus District", "district", 32.8601, 13.1702),
  tripoli("gurji", "قرجي", "Gurji", "district", 32.8702, 13.1421),
  tripoli("ghut_al_shaal", "غوط الشعال", "Ghut Al-Shaal", "district", 32.8622, 13.1289),
  tripoli("andalus", "حي الأندلس", "Hay Al-Andalus", "district", 32.8655, 13.1152),
  tripoli("gargaresh", "قرقارش", "Gargaresh", "district", 32.8597, 13.0998),
  tripoli("siraj", "السراج", "Al-Siraj", "district", 32.8329, 13.0831),
  tripoli("hashan", "الحشان", "Al-Hashan", "district", 32.8305, 13.1198),
  tripoli("janzour", "جنزور", "Janzour", "district", 32.8169, 13.0167),
  tripoli("kurimiya", "الكريمية", "Al-Kurimiya", "district", 32.7933, 13.0905),
  tripoli("sabaa", "السبعة", "Al-Sabaa", "district", 32.8098, 13.2856),
  tripoli("wadi_al_rabie", "وادي الربيع", "Wadi Al-Rabie", "district", 32.7689, 13.3075),
  tripoli("qasr_bin_ghashir", "قصر بن غشير", "Qasr Bin Ghashir", "district", 32.6921, 13.1812),
  tripoli(
    "tripoli_airport",
    "مطار طرابلس العالمي",
    "Tripoli International Airport",
    "landmark",
    32.6635,
    13.159,
  ),
  city("tripoli", TRIPOLI, "Tripoli", 32.8872, 13.1913),
  city("benghazi", "بنغازي", "Benghazi", 32.1167, 20.0667),
  city("misrata", "مصراتة", "Misrata", 32.3754, 15.0925),
  city("zawiya", "الزاوية", "Zawiya", 32.7571, 12.7276),
  city("zliten", "زليتن", "Zliten", 32.4674, 14.5687),
  city("khoms", "الخمس", "Al-Khums", 32.6486, 14.2619),
  city("sabratha", "صبراتة", "Sabratha", 32.7933, 12.4885),
  city("zuwara", "زوارة", "Zuwara", 32.9312, 12.082),
  city("gharyan", "غريان", "Gharyan", 32.1722, 13.0203),
  city("tarhuna", "ترهونة", "Tarhuna", 32.435, 13.6332),
  city("bani_walid", "بني وليد", "Bani Walid", 31.7566, 13.9942),
  city("yafran", "يفرن", "Yafran", 32.0628, 12.5286),
  city("nalut", "نالوت", "Nalut", 31.8685, 10.9812),
  city("ghadames", "غدامس", "Ghadames", 30.1337, 9.5007),
  city("sirte", "سرت", "Sirte", 31.2089, 16.5887),
  city("ajdabiya", "اجدابيا", "Ajdabiya", 30.7554, 20.2263),
  city("marj", "المرج", "Al-Marj", 32.4925, 20.8331),
  city("bayda", "البيضاء", "Al-Bayda", 32.7627, 21.7551),
  city("derna", "درنة", "Derna", 32.7648, 22.6391),
  city("tobruk", "طبرق", "Tobruk", 32.0836, 23.9764),
  city("sabha", "سبها", "Sabha", 27.0377, 14.4283),
  city("hun", "هون", "Hun", 29.1268, 15.9477),
  city("ubari", "أوباري", "Ubari", 26.5903, 12.7805),
  city("murzuq", "مرزق", "Murzuq", 25.9155, 13.9184),
  city("kufra", "الكفرة", "Kufra", 24.1997, 23.2905),
];

/**
 * The match is exact and case-sensitive: "tripoli" finds the city, "Tripoli" finds nothing. An
 * unknown slug gives undefined, which the caller has to handle. Each call scans the list from the
 * start, which is cheap at this size.
 */
export function findPlace(slug: string): Place | undefined {
  return PLACES.find((place) => place.slug === slug);
}

/** The city a district or landmark lies in; a city is its own. */
export function cityOf(place: Place): Place | undefined {
  // Has to come before the search, since a city's own `city` field names no row.
  if (place.kind === "city") return place;
  // The kind is tested along with the name so that a district or landmark sharing a city's name
  // cannot be taken for it. For "gurji" the search passes over the Tripoli districts and stops at
  // the row with slug "tripoli". If no city row carries the name, the result is undefined.
  return PLACES.find((candidate) => candidate.kind === "city" && candidate.name === place.city);
}
