import { looseName, looseWords } from "./looseReading";

test.each([
  ["separators", "Нукс вомика-Гомаккорд", "нукс.вомика/гомаккорд+"],
  ["no separators", "Гепар композитум", "гепаркомпозитум"],
  ["letter case and ё", "ЁЖИК", "ежик"],
  ["c, ts and tz for ц", "Цераксон", "ceraxon"],
  ["tz for ц", "Цитовир", "tzitovir"],
  ["kh and h for х", "Хепель", "khepel"],
  ["j, y and i for й", "йод", "jod"],
  ["ы and i", "Глицын", "glicin"],
  ["ia and ya", "Коризалия", "koryzalia"],
  ["iu and yu", "Инфлюцид", "infliucid"],
  ["ie and ye", "Диета", "dyeta"],
  ["x and ks", "Квинакс", "kvinax"],
  ["ph and f", "Фенибут", "phenibut"],
  ["w and v", "Вобэнзим", "wobenzym"],
  ["sch and shch", "щит", "schit"],
  ["c before a, o, u as k", "Кокулин", "cocculin"],
  ["doubled letters", "Мильгамма", "мильгама"],
  ["a letter doubled across a word boundary", "Валериана-Аптечная", "валерианаптечная"],
])("%s read the same: %j and %j", (_case, one, other) => {
  expect(looseName(one).text).toBe(looseName(other).text);
});

test.each([
  ["ш is not щ", "шит", "щит"],
  ["ч is not ц", "чай", "цай"],
  ["ж is not з", "жук", "зук"],
  ["х is not к", "хор", "кор"],
  ["repeated digits stay", "Пропротен-100", "Пропротен-10"],
])("%s: %j and %j read differently", (_case, one, other) => {
  expect(looseName(one).text).not.toBe(looseName(other).text);
});

test.each([
  ["Нукс вомика-Гомаккорд", ["nuks", "vomika", "gomakord"], "nuksvomikagomakord", [0, 4, 10]],
  ["Цель Т", ["Cel", "t"], "Celt", [0, 3]],
  ["Ёж и ель", ["eZ", "i", "el"], "eZiel", [0, 2, 3]],
  ["Аа а-а", ["a", "a", "a"], "a", [0, 0, 0]],
  ["  5% — №12 ", ["5", "12"], "512", [0, 1]],
  ["ъ-ь, ", [], "", []],
])(
  "the words of %j, their joined text and where they start in it",
  (name, words, text, wordStarts) => {
    expect(looseWords(name)).toEqual(words);
    expect(looseName(name)).toEqual({ text, wordStarts });
  },
);
