// Catalogue and newsroom texts for the default seed. Plain data, no logic.

export const CATEGORIES = [
  'Mainline', 'Street Beasts', 'Track Legends', 'Retro Rides', 'Night Burners', 'Premium', 'Speed Blur',
] as const;

/**
 * seedYear picks the category of a super car from these three instead of from CATEGORIES. All
 * three also stand in CATEGORIES, so a regular car can land in them too, and both kinds are then
 * numbered and totalled together. The list must not be empty, or there would be nothing to pick.
 */
export const SUPER_CATEGORIES = ['Premium', 'Track Legends', 'Night Burners'] as const;

export const LOTS = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'J', 'K'] as const;

/**
 * A seeded year shuffles these 55 names and takes the first 15 to 21, so no name occurs twice
 * within a year as long as the list has no duplicates. Keep at least 21 names: with fewer, the
 * slice could come out short, and the super cars at its end would be the ones lost. The length
 * also sets how many draws the shuffle uses, so adding a name shifts what the later draws of a
 * year give.
 */
export const CAR_NAMES = [
  'Nissan Skyline GT-R R34', "'67 Camaro", "'69 Dodge Charger Daytona", 'Toyota AE86 Sprinter Trueno',
  'Mazda RX-7 FD', 'Honda Civic Type R', "'70 Chevelle SS", 'Porsche 911 Carrera RS 2.7',
  'Lamborghini Countach LP500', 'Ford GT40', "'55 Chevy Bel Air Gasser", 'Datsun 510 Wagon',
  'Volkswagen T1 Panel Bus', 'Mitsubishi Lancer Evolution VI', 'Subaru WRX STI', "'32 Ford Hot Rod",
  'BMW M3 E30', 'Audi Quattro Sport', 'Mercedes-Benz 300 SL', "'71 Datsun 240Z",
  'Toyota Supra MK4', 'Honda NSX', 'Ferrari Testarossa', 'Jaguar E-Type', 'Shelby Cobra 427',
  "'64 Lincoln Continental", 'Land Rover Defender 90', 'Fiat 500 Abarth', 'Mini Cooper S 1965',
  'Nissan Silvia S15', 'Toyota Land Cruiser FJ40', 'Chevrolet Corvette C2 Stingray',
  'Velquin Bone Shaker', 'Velquin Twin Mill', 'Velquin Deora Drift', 'Rodger Dodger Custom',
  'Midnight Phantom GT', 'Sky Ripper', 'Dune Crusher 4x4', 'Neon Rebel', 'Ironclad Van',
  'Copper Comet', 'Turbo Hopper', 'Quindle Cruiser', 'Silver Arrow Streamliner', 'Rally Fox',
  'Blaze Runner', 'Custom Kombi Surf', 'Street Samurai', 'Volt Viper', 'Harbour Hauler',
  'Golden Gear Roadster', 'Storm Chaser Wagon', 'Cobalt Kart', 'Rocket Bunny Kei',
] as const;

/**
 * Every car in seedYear draws one of these first, and a longer text may then replace it. Benchmark
 * cars cycle through the six by number, so car 1 takes the second entry and car 6 the first.
 */
export const SHORT_DESCRIPTIONS = [
  'Cast metal body with a chrome base and real-rider style wheels.',
  'Spectraflame paint with a tinted window insert.',
  'Lightly modified street version with side decals and a roof spoiler.',
  'Factory-style colours with a printed grille and tail lights.',
  'Racing livery with the number printed on both doors.',
  'Low-slung stance, five-spoke wheels and a matte black hood.',
] as const;

/**
 * Each entry is one string of two paragraphs, glued together with +. The \n\n is the paragraph
 * break, and the space before a closing quote keeps the words at a join apart. In seedYear such a
 * text replaces the short one when the car's running number leaves 4 on division by 9, unless the
 * car takes the long text.
 */
export const MEDIUM_DESCRIPTIONS = [
  'This casting returns with a fresh deco: pearl white body, gold five-spoke wheels and a thin red pinstripe along the sills. '
  + 'The base keeps the original tooling marks and the year of the first release. Collectors look for the version with the '
  + 'darker window tint, which was produced only in the first lot.\n\n'
  + 'The card art shows the car on a night track; the blister is slightly taller than usual to fit the spoiler.',
  'A favourite of drift fans, shown here with widened fender flares, a deep-dish wheel set and a sponsor-style side print. '
  + 'The chassis is die-cast and the interior is moulded in black plastic.\n\n'
  + 'Early samples had the rear lights printed in orange instead of red; the production run corrected this after the first lots.',
  'The classic shape with a modern touch: rubber tyres, a detailed engine bay under an opening hood, and a metal base. '
  + 'Its paint shifts from deep green to bronze under light.\n\n'
  + 'Only a small share of the year\'s production carries this finish, which makes it a sought-after find on the pegs.',
] as const;

/**
 * Sixteen paragraphs used only to build LONG_DESCRIPTION. The first eight appear twice there, so
 * an edit to one of them shows in two places, and a paragraph added at the front changes which
 * ones repeat.
 */
const LONG_PARAGRAPHS = [
  'The story of this model starts long before the first sample left the factory. The designers wanted a car that felt fast even when it stood still on a shelf, so they lowered the roof line by almost a millimetre at scale and pulled the wheels out to the very edge of the body.',
  'The first prototypes were carved by hand from resin and painted in a flat grey so that every curve could be judged without the distraction of colour. Several versions were rejected because the cabin looked too tall next to the wheels.',
  'When the tooling was finally cut, the team chose a two-piece body: the main shell in die-cast metal and the rear wing in a separate plastic part, so that the wing could be swapped for a lower one on later releases.',
  'The paint is a Spectraflame-style transparent coat over a polished base. Under strong light it shows a deep candy colour; under shop lighting it looks almost black. Photographs rarely do it justice.',
  'Tampo printing adds the sponsor logos, the racing number and the thin pinstripes. Each colour is a separate pass, and the alignment of the stripe over the door line is the first thing collectors check when they compare two cars.',
  'The wheels are real rubber tyres on five-spoke chrome rims. The rims were made slightly deeper than on earlier castings, which gives the car its aggressive stance when seen from the front.',
  'Inside, the interior is moulded in one piece with the seats, the dashboard and a small roll cage. Through the tinted windows the cage is just visible, a detail that many collectors only notice after months of owning the car.',
  'The base is metal, stamped with the name of the model, the year of the first tooling and the country of manufacture. Variations in the base text are known from the first lots and are documented by the community.',
  'Production was split into several lots. The first lot used a slightly darker window tint and a brighter rear light print; later lots corrected the shade to match the approved sample. Both versions are genuine.',
  'On the card, the artwork shows the car crossing a finish line at night, with stadium lights behind it. The card back lists the other cars of the year with small pictures, a detail that helps collectors complete their set.',
  'Finding this car on the pegs was never easy. Stores received only one or two cases with it, and it often vanished within hours of the delivery. Many collectors only found it through trades with friends in other cities.',
  'Condition matters a lot for value. A card without soft corners, a blister without dents and a car without paint chips can be worth several times as much as a loose example, even though the car itself is identical.',
  'To store it, keep the card out of direct sunlight and away from humid rooms. Plastic protector cases prevent the blister from being crushed and the card from bending, and they stack neatly on a shelf.',
  'Customisers love this casting too. Its simple body lines make it an easy base for a new paint job, new wheels or even a full restoration with a working suspension made from small springs.',
  'Years later, the model still appears in lists of the most memorable releases of its series. It marked the moment when the brand showed that a small die-cast car could carry the same care as a much larger model.',
  'If you own one, check the lot letter printed on the card and compare the window tint with the photos in the catalogue. That small difference tells you which part of the production run your car came from.',
] as const;

/**
 * All 16 paragraphs followed by the first 8 again: 24 in one string, with a blank line between
 * neighbours. seedYear gives it to at most one car in the whole catalogue, the first super car
 * inserted for the current year. If the current year is EMPTY_YEAR, no car gets it.
 */
export const LONG_DESCRIPTION = [...LONG_PARAGRAPHS, ...LONG_PARAGRAPHS.slice(0, 8)].join('\n\n');

/**
 * Article i gets author i modulo 5, so the sixth article has the first author again. Five and the
 * four of SOURCES share no factor, so a pair of author and source comes back only after 20
 * articles, and the 18 in NEWS all have different pairs.
 */
export const AUTHORS = ['Redaksi Quindle', 'Dimas Pratama', 'Sari Wulandari', 'Andre Gunawan', 'Maya Kusuma'] as const;
/**
 * Cycled by position like the authors, here modulo 4: articles 0 and 4 both take the first entry.
 * No random draw is involved, so a change here leaves the cars as they are.
 */
export const SOURCES = ['Velquin Newsroom', "Collector's Weekly", 'Quindle Community Forum', 'Diecast Daily'] as const;

/**
 * The body of article i starts at paragraph i modulo 12 and runs on from there, wrapping at the
 * end. Article 10 with 2 paragraphs takes the last two; article 11 with 16 starts at index 11,
 * wraps to 0 and ends by repeating its first four. A count above 12 therefore repeats text instead
 * of reading past the end.
 */
export const NEWS_PARAGRAPHS = [
  'Collectors gathered early in the morning as the new cases arrived at the stores. Many had been waiting for weeks, comparing notes on which shops would receive the first deliveries.',
  'The new wave brings back several well-known castings with fresh paint, along with two completely new designs that were shown for the first time at the last toy fair.',
  'Super Quindle cars remain the hardest to find. Only a few of them are packed in each case, and they are recognised by their special paint and rubber tyres.',
  'Community members have already started a list of the lot letters printed on the cards, so that everyone can see which production runs reached which city.',
  'Prices on the secondary market rose quickly in the first days, but experienced collectors advise patience: more cases are expected over the coming weeks.',
  'The designers explained that they wanted each car of the year to tell a part of one story, from the classic street racers of the past to the concept cars of tomorrow.',
  'Several readers sent photos of their first finds. The most common question was how to tell the regular version from the super version without opening the blister.',
  'The answer is in the details: the super version carries a small logo hidden in the side print, and its wheels are rubber instead of plastic.',
  'Storage tips came up again as well. Protector cases, a dry room and no direct sunlight keep cards and blisters in the best condition for years.',
  'Local clubs are planning meet-ups where members can trade duplicates. Trading remains the friendliest way to complete a set without paying high prices.',
  'The organisers thanked everyone who took part and promised a larger space for next year, with more tables for trading and a display of rare cars from private collections.',
  'A short survey among readers showed that most collectors keep their cars carded, while about a third open them to build dioramas or race them on tracks.',
] as const;

/**
 * The hand-written part of an article; seedNews derives author, source and date from the entry's
 * position in NEWS. Inserting an entry in the middle therefore changes these for its neighbours,
 * and a linkTo that points at or beyond that place must be raised by one.
 */
export interface NewsSeed {
  /**
   * Also the source of the slug, and the label when another article links here. That label stands
   * in square brackets, so keep closing brackets out of a title that is linked to. Titles that
   * differ only in case or punctuation would get the same slug.
   */
  judul: string;
  /**
   * Handed to insertNews as given; an empty list stands for an article without tags.
   */
  tags: string[];
  /**
   * seedNews copies each link and adds image_url. Only the first link of an article at an even
   * position gets a picture, the others get null: article 10 has three links, and just the first
   * carries one.
   */
  links: { caption: string; url: string }[];
  /** How many paragraphs of NEWS_PARAGRAPHS (cycled) make the body. */
  paragraphs: number;
  /**
   * When true, the main picture is chosen by position, cycling through NEWS_PICTURES; when false,
   * null is stored. Link pictures don't depend on it: article 10 has none of its own but still one
   * on its first link.
   */
  picture: boolean;
  /** Index (0-based, in this list) of a shorter article that the body links to. */
  linkTo?: number;
}

// Oldest first: the seed gives them ids in this order and dates that grow with the id.
export const NEWS: NewsSeed[] = [
  { judul: 'Winter wave spotted in three cities', tags: ['Sightings'], links: [], paragraphs: 2, picture: true },
  { judul: 'How to store carded cars for years', tags: ['Tips', 'Storage'], links: [{ caption: 'Protector case guide', url: 'https://example.com/guides/protector-cases' }], paragraphs: 5, picture: true },
  { judul: 'Club meet-up: record number of trades', tags: [], links: [], paragraphs: 3, picture: false },
  { judul: 'Lot letters explained', tags: ['Guide'], links: [{ caption: 'Lot letter table', url: 'https://example.org/lots' }, { caption: 'Ask the community', url: 'http://example.net/forum/lots' }], paragraphs: 1, picture: true },
  { judul: 'Designers talk about the new castings', tags: ['Interview', 'Design'], links: [], paragraphs: 8, picture: true },
  { judul: 'Spring wave arrives early', tags: ['Sightings', 'New Release'], links: [], paragraphs: 2, picture: false },
  { judul: 'Tips & tricks: telling <super> from regular', tags: ['Tips'], links: [{ caption: 'Photo comparison', url: 'https://example.com/compare' }], paragraphs: 4, picture: true },
  { judul: 'Secondary market prices cool down', tags: ['Market'], links: [], paragraphs: 3, picture: true },
  { judul: 'Reader finds: your best pegs of the month', tags: [], links: [{ caption: 'Send your photo', url: 'https://example.com/submit' }], paragraphs: 1, picture: true },
  { judul: 'Diorama builders share their secrets', tags: ['Customs', 'Diorama', 'Tips'], links: [], paragraphs: 12, picture: true },
  { judul: 'Summer convention dates announced', tags: ['Events'], links: [{ caption: 'Convention site', url: 'https://example.org/convention' }, { caption: 'Tickets', url: 'https://example.org/convention/tickets' }, { caption: 'Map', url: 'https://example.org/convention/map' }], paragraphs: 2, picture: false },
  { judul: 'A short history of the Super series', tags: ['History'], links: [], paragraphs: 16, picture: true, linkTo: 3 },
  { judul: 'Case assortments for the next wave leaked', tags: ['New Release', 'Rumour'], links: [], paragraphs: 2, picture: true },
  { judul: 'Customising your first car', tags: ['Customs'], links: [{ caption: 'Beginner tool list', url: 'https://example.com/tools' }], paragraphs: 6, picture: false },
  { judul: 'Interview with a collector of 5,000 cars', tags: ['Interview'], links: [], paragraphs: 10, picture: true, linkTo: 8 },
  { judul: 'Autumn wave: what to look for', tags: ['Guide', 'New Release'], links: [], paragraphs: 3, picture: true },
  { judul: 'Trading etiquette for newcomers', tags: [], links: [{ caption: 'Club rules', url: 'https://example.net/club-rules' }], paragraphs: 4, picture: true },
  { judul: 'This year\'s Super Quindle line-up revealed', tags: ['New Release', 'Super Quindle'], links: [{ caption: 'Full line-up', url: 'https://example.com/line-up' }, { caption: 'Watch the reveal', url: 'https://example.com/reveal' }], paragraphs: 14, picture: true, linkTo: 12 },
];
