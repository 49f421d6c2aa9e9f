// A deterministic full-scale stand-in for the catalogue, for tests and benchmarks only.
// Its figures follow the real catalogue's shape; its texts are nonsense words.
import type { Drug, DrugLabel } from "../catalogue/drug";
import { compareTitles, photoStem, SECTIONS } from "./catalogueRules";

/**
 * Taken by position, so the order of SECTIONS decides which section gets which share of the cards
 * below.
 */
const [HOMEOPATHY, ZLT, FK] = SECTIONS;

/**
 * Each pair is one syllable in Latin and in Cyrillic. Drawing the pair as a unit keeps both
 * spellings of a word in step.
 */
const SYLLABLES: readonly (readonly [string, string])[] = [
  ["ba", "ба"],
  ["be", "бе"],
  ["bi", "би"],
  ["bo", "бо"],
  ["va", "ва"],
  ["ve", "ве"],
  ["vi", "ви"],
  ["ga", "га"],
  ["go", "го"],
  ["da", "да"],
  ["de", "де"],
  ["di", "ди"],
  ["do", "до"],
  ["za", "за"],
  ["zi", "зи"],
  ["ka", "ка"],
  ["ki", "ки"],
  ["ko", "ко"],
  ["ku", "ку"],
  ["la", "ла"],
  ["le", "ле"],
  ["li", "ли"],
  ["lo", "ло"],
  ["ma", "ма"],
  ["me", "ме"],
  ["mi", "ми"],
  ["mo", "мо"],
  ["na", "на"],
  ["ne", "не"],
  ["ni", "ни"],
  ["no", "но"],
  ["pa", "па"],
  ["pe", "пе"],
  ["pi", "пи"],
  ["po", "по"],
  ["ra", "ра"],
  ["re", "ре"],
  ["ri", "ри"],
  ["ro", "ро"],
  ["sa", "са"],
  ["se", "се"],
  ["si", "си"],
  ["so", "со"],
  ["ta", "та"],
  ["te", "те"],
  ["ti", "ти"],
  ["to", "то"],
  ["tu", "ту"],
  ["fa", "фа"],
  ["fe", "фе"],
  ["fi", "фи"],
  ["ha", "ха"],
  ["tsi", "ци"],
  ["sha", "ша"],
  ["an", "ан"],
  ["ar", "ар"],
  ["ol", "ол"],
  ["in", "ин"],
];

/**
 * The empty ending stands twice, so 2 words in 9 end on their last syllable.
 */
const FINALS: readonly (readonly [string, string])[] = [
  ["", ""],
  ["", ""],
  ["n", "н"],
  ["l", "л"],
  ["r", "р"],
  ["s", "с"],
  ["m", "м"],
  ["t", "т"],
  ["ks", "кс"],
];

/**
 * Non-ASCII marks that sentence() drops in as separate words.
 */
const TYPOGRAPHY = ["«кавычки»", "“цитата”", "—", "10²", "2×3", "−5", "a≠b", "…", "®", "™"];

type Random = () => number;

// mulberry32: small, fast and fully determined by its seed.
function seededRandom(seed: number): Random {
  // The shift by zero turns any seed into an unsigned 32-bit integer.
  let state = seed >>> 0;
  return () => {
    // The sum can pass 32 bits, and the shift wraps it back into range.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product, which plain multiplication would round away
    // for large factors.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, which keeps the indices in
    // pick() and shuffle() inside the array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Both ends are included: for 1 to 10, a draw of 0.99 gives 1 + floor(9.9) = 10.
 */
function int(random: Random, min: number, max: number): number {
  return min + Math.floor(random() * (max - min + 1));
}

/**
 * Needs a non-empty array; with an empty one the result is undefined in spite of its type.
 */
function pick<T>(random: Random, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)]!;
}

/**
 * Fisher–Yates shuffle in place. It returns the array it was given, so callers with a list to keep
 * must pass a copy.
 */
function shuffle<T>(random: Random, items: T[]): T[] {
  for (let i = items.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [items[i], items[j]] = [items[j]!, items[i]!];
  }
  return items;
}

// `count` distinct indices out of `from`, in ascending order.
function choose(random: Random, from: readonly number[], count: number): number[] {
  // Shuffles a copy because the section ranges are drawn from several times. Asking for more than
  // there are returns them all.
  return shuffle(random, [...from])
    .slice(0, count)
    .sort((a, b) => a - b);
}

// `total` split into `slots` counts, each 1 to `max`, the first slot holding `max`.
function spread(random: Random, total: number, slots: number, max: number): number[] {
  const counts = new Array<number>(slots).fill(1);
  counts[0] = max;
  // What remains after 1 for each slot and the rise of the first to `max`. For 742 over 417 slots
  // with a maximum of 13 that is 742 - 417 - 12 = 313.
  let left = total - slots - (max - 1);
  // Full slots are redrawn, so the loop ends only if `total` is at most `slots` times `max`. A
  // total below `slots` + `max` - 1 would skip the loop and leave the sum too high.
  while (left > 0) {
    const i = int(random, 1, slots - 1);
    if (counts[i]! < max) {
      counts[i]! += 1;
      left -= 1;
    }
  }
  return counts;
}

function capitalize(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1);
}

/** One made-up word in both scripts. */
function word(random: Random, minSyllables: number, maxSyllables: number): [string, string] {
  let latin = "";
  let cyrillic = "";
  const syllables = int(random, minSyllables, maxSyllables);
  for (let i = 0; i < syllables; i += 1) {
    const [l, c] = pick(random, SYLLABLES);
    latin += l;
    cyrillic += c;
  }
  const [l, c] = pick(random, FINALS);
  return [latin + l, cyrillic + c];
}

/**
 * `latinWords` keeps the words without number or suffix, for use as the card's first Latin
 * synonym.
 */
type Name = { title: string; id: string; latinWords: string[] };

function name(random: Random, allCaps: boolean): Name {
  // Seven names in ten have one word, the others two.
  const words = int(random, 1, 10) <= 7 ? 1 : 2;
  const latinWords: string[] = [];
  const titleWords: string[] = [];
  for (let i = 0; i < words; i += 1) {
    const [l, c] = word(random, 2, 3);
    latinWords.push(l);
    titleWords.push(capitalize(c));
  }
  let title = titleWords.join(pick(random, [" ", " ", "-"]));
  // Camel case: "baka" and "lori" become "bakaLori".
  let id = latinWords[0]! + latinWords.slice(1).map(capitalize).join("");
  // Four of the 40 values add something, so about one name in ten is decorated. Values 2 and 3
  // change the title alone and leave the id as it was.
  const decoration = int(random, 1, 40);
  if (decoration === 1) {
    const digits = String(int(random, 1, 500));
    title += ` ${digits}`;
    id += digits;
  } else if (decoration === 2) {
    title += " (гранулы)";
  } else if (decoration === 3) {
    title += " №" + String(int(random, 1, 20));
  } else if (decoration === 4) {
    title += " + Ви";
    id += "Vi";
  }
  // Done last so that the decoration is in capitals too; the id keeps its case.
  if (allCaps) title = title.toUpperCase();
  return { title, id, latinWords };
}

function sentence(random: Random, typography: boolean): string {
  const words: string[] = [];
  const count = int(random, 5, 13);
  for (let i = 0; i < count; i += 1) words.push(word(random, 1, 3)[1]);
  // Inserted between the first and last word, so the sentence still opens with a letter to
  // capitalize and ends in a word before the full stop.
  if (typography) words.splice(int(random, 1, words.length - 1), 0, pick(random, TYPOGRAPHY));
  return capitalize(words.join(" ")) + ".";
}

function paragraphText(random: Random, sentences: number): string {
  const parts: string[] = [];
  for (let i = 0; i < sentences; i += 1) parts.push(sentence(random, random() < 0.15));
  return parts.join(" ");
}

const LINK_BASES = [
  "https://pubmed.ncbi.nlm.nih.gov/",
  "https://www.cochranelibrary.com/cdsr/doi/10.1002/14651858.CD",
  "https://journals.example.org/article/",
  "http://agency.example.net/docs/",
];

/**
 * `parts` are joined by spaces in a paragraph or heading, but each is an item of its own in a
 * list.
 */
type Block = { kind: "p" | "h2" | "ul"; parts: string[] };

/**
 * What one generated verdict must contain. `length` counts characters beyond the opening
 * paragraph, `listLinks` is a share of `links`, `headings` and `lists` include the first heading
 * and the last list, and `quotes` counts single &quot; entities.
 */
type VerdictPlan = {
  length: number;
  links: number;
  listLinks: number;
  headings: number;
  lists: number;
  quotes: number;
  firstHeading: boolean;
  lastList: boolean;
  lineFeed: boolean;
  strong: boolean;
  backslash: boolean;
};

function emptyPlan(length: number): VerdictPlan {
  return {
    length,
    links: 0,
    listLinks: 0,
    headings: 0,
    lists: 0,
    quotes: 0,
    firstHeading: false,
    lastList: false,
    lineFeed: false,
    strong: false,
    backslash: false,
  };
}

/**
 * The tags and line feed of a paragraph add 8 characters, the figure used wherever an opening is
 * measured.
 */
function renderBlock(block: Block): string {
  if (block.kind === "ul")
    return `<ul>\n${block.parts.map((item) => `<li>${item}</li>\n`).join("")}</ul>\n`;
  return `<${block.kind}>${block.parts.join(" ")}</${block.kind}>\n`;
}

function verdict(
  random: Random,
  opening: string,
  plan: VerdictPlan,
  linkSerial: () => number,
): string {
  // Blocks are laid out to the planned length first, then links, quotes and other extras are
  // pushed into them, and the whole is rendered last. The extras therefore come on top of
  // `length`.
  const blocks: Block[] = [];
  if (plan.firstHeading)
    blocks.push({ kind: "h2", parts: [paragraphText(random, 1).slice(0, -1)] });
  if (opening !== "") blocks.push({ kind: "p", parts: [opening] });
  const openingLength = opening === "" ? 0 : opening.length + 8;
  // Renders everything again on each call, so tags and list items are counted as they will appear.
  const length = () => blocks.reduce((sum, block) => sum + renderBlock(block).length, 0);
  let headings = plan.headings - (plan.firstHeading ? 1 : 0);
  let lists = plan.lists - (plan.lastList ? 1 : 0);
  // Runs at least once, so there is a paragraph to receive the extras even when the opening is
  // empty. It goes on past the planned length until all headings and lists are placed.
  do {
    // A heading or list waits for an earlier block, so a verdict opens with a heading only when
    // the plan asks for it.
    if (headings > 0 && blocks.length > 0 && random() < 0.5) {
      blocks.push({
        kind: "h2",
        parts: [capitalize(word(random, 2, 4)[1]) + " " + word(random, 2, 3)[1]],
      });
      headings -= 1;
    }
    if (lists > 0 && blocks.length > 0 && random() < 0.5) {
      blocks.push({
        kind: "ul",
        parts: [paragraphText(random, 1), paragraphText(random, 1), paragraphText(random, 1)],
      });
      lists -= 1;
    }
    const remaining = openingLength + plan.length - length();
    // Reckons 95 characters a sentence: with 300 left, round(3.16) allows up to 3. The lower bound
    // of 1 covers a remainder that is already negative while headings or lists are still due.
    const sentences = Math.max(1, Math.min(4, Math.round(remaining / 95), int(random, 1, 4)));
    blocks.push({ kind: "p", parts: [paragraphText(random, sentences)] });
  } while (length() < openingLength + plan.length - 50 || headings > 0 || lists > 0);
  if (plan.lastList) {
    // One item for each list link, with at least three; a list without links gets four.
    const items = plan.listLinks > 0 ? Math.max(3, plan.listLinks) : 4;
    blocks.push({
      kind: "ul",
      parts: Array.from({ length: items }, () => paragraphText(random, 1)),
    });
  }

  // These arrays hold the same block objects as `blocks`, so pushing to their parts changes what
  // is rendered.
  const paragraphs = blocks.filter((block) => block.kind === "p");
  const items = blocks.filter((block) => block.kind === "ul");
  // The serial fixes the shape of the address: 5 takes the second base, the number 1005 and a
  // query, while 3 takes the fourth base, 1003 and a fragment. As serials do not repeat within a
  // catalogue, neither do the addresses.
  const link = () => {
    const serial = linkSerial();
    const base = LINK_BASES[serial % LINK_BASES.length]!;
    const query = serial % 24 === 5 ? `?term=${word(random, 2, 3)[0]}&sort=date` : "";
    const fragment = serial % 27 === 3 ? "#results" : "";
    return `<a href="${base}${1000 + serial}${query}${fragment}">${word(random, 2, 3)[1]} ${word(random, 1, 2)[1]}</a>`;
  };
  for (let i = 0; i < plan.links - plan.listLinks; i += 1) {
    pick(random, paragraphs).parts.push(`См. ${link()}.`);
  }
  for (let i = 0; i < plan.listLinks; i += 1) {
    // Needs a list to exist whenever `listLinks` is above zero; the caller sets it together with
    // `lastList`.
    const list = items[items.length - 1]!;
    const index = i % list.parts.length;
    list.parts[index] += ` ${link()}`;
  }
  // Each step uses up two entities, and an odd count ends with a lone one: 5 gives two quoted
  // words and then 5&quot;.
  for (let i = 0; i < plan.quotes; i += 2) {
    const quoted = plan.quotes - i === 1 ? `5&quot;` : `&quot;${word(random, 2, 3)[1]}&quot;`;
    pick(random, paragraphs).parts.push(`Слово ${quoted} в тексте.`);
  }
  if (plan.lineFeed) {
    const target = paragraphs[paragraphs.length - 1]!;
    // Puts a line feed inside the text of a paragraph, not just between blocks.
    target.parts.push(`${sentence(random, false)}\n${sentence(random, false)}`);
  }
  if (plan.strong)
    pick(random, paragraphs).parts.push(`<strong>${word(random, 2, 3)[1]}</strong> важно.`);
  if (plan.backslash) {
    pick(random, paragraphs).parts.push(`Путь <code>C:\\ア\\β</code> в примере.`);
  }
  // No separator is needed, since each rendered block ends in a line feed.
  return blocks.map(renderBlock).join("");
}

/**
 * encodeURIComponent escapes the Cyrillic letters but leaves the underscores and parentheses as
 * they are.
 */
const WIKI_LIST =
  "https://wiki.example.org/wiki/" + encodeURIComponent("Список_препаратов_(обзор_раздела_списка)");

/**
 * Some kinds give each card its own address from the id or a random number; "registerGroup",
 * "wikiList" and the default, used for "pdf", give one address shared by many cards.
 */
function source(random: Random, kind: string, id: string): string {
  switch (kind) {
    case "register":
      return `https://register.example.ru/drugs/${id.toLowerCase()}-${int(random, 100000, 999999)}`;
    case "registerGroup":
      return "https://register.example.ru/groups/homeopathic-remedies";
    case "foreign":
      return `https://registry.example.by/medicines/${int(random, 10000, 99999)}`;
    case "wikiList":
      return WIKI_LIST;
    case "wiki":
      return "https://wiki.example.org/wiki/" + encodeURIComponent(capitalize(id) + "_(препарат)");
    default:
      return "http://formulary.example.org/files/negative-list.pdf";
  }
}

/**
 * A card under construction. It starts with its name and empty fields, which the later passes fill
 * in place by slot index.
 */
type Slot = {
  section: (typeof SECTIONS)[number];
  label: DrugLabel;
  name: Name;
  other: string[];
  source: string;
  gallery: string[];
  contents: string;
  mnn?: string;
};

/**
 * A deterministic synthetic catalogue of the real one's size and shape: 562 cards in title
 * order across the three sections, 742 synonyms, 14 with `mnn`, 287 photograph names and
 * verdicts in the HTML subset of some 204,000 characters. For tests and benchmarks only.
 */
export function syntheticCatalogue(seed = 1): Drug[] {
  // All passes draw from this one generator, so adding, removing or moving a single draw changes
  // everything generated after it.
  const random = seededRandom(seed);
  const sections: Slot["section"][] = [
    ...new Array<Slot["section"]>(352).fill(HOMEOPATHY),
    ...new Array<Slot["section"]>(161).fill(ZLT),
    ...new Array<Slot["section"]>(49).fill(FK),
  ];
  // These ranges must match the section blocks above: 352 + 161 = 513 and 513 + 49 = 562.
  const homeopathy = range(0, 352);
  const zlt = range(352, 513);
  const fk = range(513, 562);

  const titles = new Set<string>();
  const ids = new Set<string>();
  const capitals = new Set(choose(random, range(0, 562), 18));
  const yellow = new Set(choose(random, zlt, 2));
  const slots: Slot[] = sections.map((section, index) => {
    let drawn: Name;
    // Draws again until both title and id are new regardless of case. The id needs its own check
    // because a decoration such as "(гранулы)" makes a new title with the same id.
    do drawn = name(random, capitals.has(index));
    while (
      titles.has(drawn.title.toLowerCase()) ||
      ids.has(drawn.id.toLowerCase()) ||
      drawn.id.length > 24 ||
      drawn.title.length < 3
    );
    titles.add(drawn.title.toLowerCase());
    ids.add(drawn.id.toLowerCase());
    return {
      section,
      label: yellow.has(index) ? "yellow" : (section.labels[0] as DrugLabel),
      name: drawn,
      other: [],
      source: "",
      gallery: [],
      contents: "",
    };
  });

  // Synonyms: 742 entries on 417 cards (276 homeopathy, 139 list, 2 formulary), at most 13 on one.
  const withSynonyms = [
    ...choose(random, homeopathy, 276),
    ...choose(random, zlt, 139),
    ...choose(random, fk, 2),
  ];
  // The first slot gets the maximum, so the first chosen homeopathy card has 13 synonyms.
  const synonymCounts = spread(random, 742, withSynonyms.length, 13);
  // One kind for each entry: 521 + 213 + 8 = 742.
  const kinds = shuffle(random, [
    ...new Array<string>(521).fill("latin"),
    ...new Array<string>(213).fill("cyrillic"),
    ...new Array<string>(8).fill("mixed"),
  ]);
  let kindIndex = 0;
  withSynonyms.forEach((index, n) => {
    const slot = slots[index]!;
    const seen = new Set<string>();
    while (slot.other.length < synonymCounts[n]!) {
      const kind = kinds[kindIndex]!;
      const [latin, cyrillic] = word(random, 2, 4);
      let entry: string;
      if (kind === "latin") {
        entry =
          slot.other.length === 0
            ? slot.name.latinWords.map(capitalize).join(" ")
            : capitalize(latin);
        if (random() < 0.1) entry += "®";
      } else if (kind === "cyrillic") entry = capitalize(cyrillic);
      else entry = `${capitalize(cyrillic)} ${capitalize(latin)}`;
      // A rejected entry is redrawn with the same kind, because kindIndex moves on acceptance
      // alone. That keeps the number of each kind exact.
      if (entry.length < 3 || entry === slot.name.title || seen.has(entry)) continue;
      seen.add(entry);
      slot.other.push(entry);
      kindIndex += 1;
    }
  });
  // One entry stands on two cards.
  const [sharedFrom, sharedTo] = withSynonyms.filter((index) => slots[index]!.other.length > 1);
  // Overwrites the second entry instead of adding one, so the total stays at 742.
  slots[sharedTo!]!.other[1] = slots[sharedFrom!]!.other[1]!;

  // МНН on 14 list cards (one of them yellow): 13 lower case, 10 of them also a synonym.
  const yellowIndex = [...yellow][0]!;
  // First synonym made of Latin letters and single spaces, or undefined; entries with ® or
  // Cyrillic do not qualify.
  const plainLatin = (index: number) =>
    slots[index]!.other.find((entry) => /^[A-Za-z]+( [A-Za-z]+)*$/.test(entry));
  // Requiring a plain synonym here guarantees the ten matches even if the yellow card has none, as
  // cards 1 to 12 can supply them.
  const candidates = zlt.filter((i) => !yellow.has(i) && plainLatin(i) !== undefined);
  const mnnCards = [yellowIndex, ...choose(random, candidates, 13)];
  let matched = 0;
  mnnCards.forEach((index, n) => {
    const synonym = plainLatin(index);
    // The last of the 14 cards is the one with a capital letter.
    if (n === 13) slots[index]!.mnn = capitalize(word(random, 3, 4)[0]);
    else if (matched < 10 && synonym !== undefined) {
      slots[index]!.mnn = synonym.toLowerCase();
      matched += 1;
    } else
      slots[index]!.mnn = Array.from({ length: 1 + (n % 3) }, () => word(random, 2, 4)[0]).join(
        " ",
      );
  });

  // Sources by kind per section.
  const homeopathyKinds = shuffle(random, [
    ...new Array<string>(262).fill("register"),
    ...new Array<string>(40).fill("registerGroup"),
    ...new Array<string>(40).fill("foreign"),
    ...new Array<string>(10).fill("wiki"),
  ]);
  const zltKinds = shuffle(random, [
    ...new Array<string>(153).fill("wikiList"),
    ...new Array<string>(8).fill("wiki"),
  ]);
  const fkKinds = shuffle(random, [...new Array<string>(48).fill("pdf"), "wiki"]);
  // Joined in slot order, so a kind's index is also its card's index. The counts fill each section
  // exactly: 352, 161 and 49.
  const sourceKinds = [...homeopathyKinds, ...zltKinds, ...fkKinds];
  slots.forEach((slot, index) => {
    slot.source = source(random, sourceKinds[index]!, slot.name.id);
  });

  // Photographs: 143 homeopathy, 140 list names on 131 cards (one each with 2, 3 and 7), 4 formulary.
  const photographed = [
    ...choose(random, homeopathy, 143),
    ...choose(random, zlt, 131),
    ...choose(random, fk, 4),
  ];
  // Positions 143 to 273 are the list cards. Among them n = 7, 47, 87 and 127 pass the filter, and
  // the first three are used.
  const [twoPhotos, threePhotos, sevenPhotos] = photographed
    .slice(143, 274)
    .filter((_, n) => n % 40 === 7);
  // Holds positions within `photographed`, not slot indices, hence the lookup by `n` below.
  const prefixed = new Set([
    ...choose(random, range(0, 143), 117),
    ...choose(random, range(143, 274), 125),
    ...range(274, 278),
  ]);
  // One flag for each photograph, 25 of them true: 132 + 11 + 126 + 14 + 4 = 287.
  const jpg = shuffle(random, [
    ...new Array<boolean>(132).fill(false),
    ...new Array<boolean>(11).fill(true),
    ...new Array<boolean>(126).fill(false),
    ...new Array<boolean>(14).fill(true),
    ...new Array<boolean>(4).fill(false),
  ]);
  let photoIndex = 0;
  photographed.forEach((index, n) => {
    const slot = slots[index]!;
    const stem = (prefixed.has(n) ? `${slot.section.folder}-` : "") + photoStem(slot.name.id);
    let additions = [""];
    if (index === twoPhotos) additions = ["", "2"];
    if (index === threePhotos) additions = ["", "2", "-" + word(random, 2, 3)[0]];
    // The trailing digit keeps the six extra names apart even if a word is drawn twice.
    if (index === sevenPhotos)
      additions = ["", ...Array.from({ length: 6 }, (_, k) => `-${word(random, 2, 3)[0]}${k}`)];
    for (const addition of additions) {
      slot.gallery.push(`${stem}${addition}.${jpg[photoIndex % jpg.length] ? "jpg" : "png"}`);
      photoIndex += 1;
    }
  });

  // Verdicts: shared opening paragraphs, two shared one-paragraph texts, the rest generated.
  const homeopathyOpening = paragraphText(random, 5);
  const fkOpening = paragraphText(random, 3);
  const shared = new Set(choose(random, homeopathy, 197));
  const homeopathyOther = homeopathy.filter((i) => !shared.has(i));
  // These nine, like the last formulary card, get a generated verdict without the shared opening.
  const homeopathyPlain = new Set(homeopathyOther.slice(0, 9));
  const fkShared = new Set(fk.slice(0, 27));
  const fkPlain = fk[48]!;
  const generated = [...homeopathyOther, ...zlt, ...fk.slice(27)];
  const plans = new Map<number, VerdictPlan>();
  // Length beyond the opening paragraph, spread so that the verdicts total about 204,000 characters.
  const openings = 343 * (homeopathyOpening.length + 8) + 48 * (fkOpening.length + 8);
  // Takes off what is added separately: the openings, the one long verdict and an estimated 85
  // characters for each of the 320 links. The openings count 197 shared and 146 generated
  // homeopathy cards (343), and 27 + 21 formulary cards (48).
  const budget = 204000 - openings - 7300 - 320 * 85 - 2000;
  const big = zlt[80]!;
  const average = budget / (generated.length - 1);
  for (const index of generated) {
    // The factor runs from 0.5 to 1.5 and averages 1, so lengths vary while their sum stays near
    // the budget.
    plans.set(index, emptyPlan(index === big ? 7300 : Math.round(average * (0.5 + random()))));
  }
  // The long verdict comes first because spread() gives its first slot the maximum, here 17 links.
  const withLinks = [
    big,
    ...choose(
      random,
      generated.filter((i) => i !== big),
      88,
    ),
  ];
  spread(random, 320, withLinks.length, 17).forEach((links, n) => {
    plans.get(withLinks[n]!)!.links = links;
  });
  const listCards = choose(random, withLinks.slice(1), 3);
  plans.get(listCards[0]!)!.lists = 2;
  plans.get(listCards[1]!)!.lists = 1;
  plans.get(listCards[2]!)!.lists = 1;
  plans.get(listCards[2]!)!.lastList = true;
  // Capped by the card's own links, so the number left for paragraphs cannot fall below zero.
  plans.get(listCards[2]!)!.listLinks = Math.min(plans.get(listCards[2]!)!.links, 14);
  const withHeadings = choose(random, zlt, 19);
  spread(random, 79, 19, 5).forEach((headings, n) => {
    plans.get(withHeadings[n]!)!.headings = headings;
  });
  // Both cards have at least one heading from spread(), which verdict() counts this one against.
  plans.get(withHeadings[0]!)!.firstHeading = true;
  plans.get(withHeadings[1]!)!.firstHeading = true;
  const withQuotes = choose(random, generated, 10);
  spread(random, 43, 10, 9).forEach((quotes, n) => {
    plans.get(withQuotes[n]!)!.quotes = quotes;
  });
  for (const index of choose(random, generated, 4)) plans.get(index)!.lineFeed = true;
  for (const index of choose(random, generated, 3)) plans.get(index)!.strong = true;
  plans.get(pick(random, generated))!.backslash = true;

  let linkSerial = 0;
  // Returns the raised value, so serials start at 1 and run on from card to card.
  const nextLink = () => (linkSerial += 1);
  slots.forEach((slot, index) => {
    if (shared.has(index)) slot.contents = `<p>${homeopathyOpening}</p>\n`;
    else if (fkShared.has(index)) slot.contents = `<p>${fkOpening}</p>\n`;
    else {
      const opening =
        homeopathyPlain.has(index) || index === fkPlain || slot.section === ZLT
          ? ""
          : slot.section === FK
            ? fkOpening
            : homeopathyOpening;
      // Each card that reaches this branch is in `generated` and so has a plan.
      slot.contents = verdict(random, opening, plans.get(index)!, nextLink);
    }
  });

  // Sorting waits until here because the passes above address cards by their section-ordered
  // index.
  return slots
    .map((slot): Drug => {
      const drug: Drug = {
        id: slot.name.id,
        title: slot.name.title,
        other: slot.other,
        section: slot.section.name,
        label: slot.label,
        source: slot.source,
        contents: slot.contents,
        gallery: slot.gallery,
      };
      // A card without the value lacks the key altogether instead of carrying it as undefined.
      return slot.mnn === undefined ? drug : { ...drug, mnn: slot.mnn };
    })
    .sort((a, b) => compareTitles(a.title, b.title));
}

/**
 * Includes `from` and excludes `to`: range(513, 562) has 49 numbers.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from }, (_, i) => from + i);
}
