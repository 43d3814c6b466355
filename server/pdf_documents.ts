/*
 * Lays out the Russian programme texts as A4 PDF files and keeps the finished bytes for the life
 * of the process. A call to pdfOf looks for a stored result and otherwise runs render, which
 * embeds two font weights and feeds the title, subtitle, headings and paragraphs to a Writer in
 * reading order. The Writer wraps each text to the page width and draws it downwards, opening
 * pages as room runs out. Measuring and drawing both split text with runs, so a line is as wide on
 * the page as wrap reckoned.
 */
import fs from 'node:fs';

import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, type PDFFont, type PDFPage, rgb } from 'pdf-lib';

/**
 * A section without a heading starts straight with its paragraphs, as in CONSENT and OFFER.
 */
interface Section {
  heading?: string;
  paragraphs: string[];
}

interface DocumentText {
  title: string;
  subtitle: string;
  sections: Section[];
}

/**
 * One weight of the typeface. The position in faces matters: runs takes index 1 for characters
 * that no face has.
 */
interface FontSet {
  /** Fonts tried in order for each character. */
  faces: { font: PDFFont; has: (codePoint: number) => boolean }[];
}

/**
 * The rgb function takes parts from 0 to 1, so each byte is divided by 255: 0x3a is 58, which
 * gives about 0.227.
 */
const BROWN = rgb(0x3a / 255, 0x18 / 255, 0x1d / 255);
const GREY = rgb(0x66 / 255, 0x76 / 255, 0x77 / 255);
const ORANGE = rgb(0xf2 / 255, 0x61 / 255, 0x22 / 255);

/**
 * Resolving through the package finds the font whatever the working directory is. A missing file
 * throws, which makes the whole render fail.
 */
function fontFile(name: string): Buffer {
  return fs.readFileSync(require.resolve(`@fontsource/golos-text/files/${name}`));
}

async function fontSet(doc: PDFDocument, weight: 400 | 600): Promise<FontSet> {
  // The font package splits Golos by script, so Cyrillic and Latin (digits, punctuation) come from two files.
  const faces = [];
  // Order is significant: the first face with a glyph wins, and Latin must stay second because
  // runs draws its "?" from there.
  for (const script of ['cyrillic', 'latin', 'cyrillic-ext', 'latin-ext']) {
    const bytes = fontFile(`golos-text-${script}-${weight}-normal.woff`);
    // Parsed here only to ask which characters the file covers; embedFont gets the raw bytes and
    // does its own reading.
    const parsed = fontkit.create(bytes);
    // With subset on, only the glyphs that are used go into the PDF, which keeps eight embedded
    // fonts from swelling it.
    const font = await doc.embedFont(bytes, { subset: true });
    faces.push({ font, has: (cp: number) => parsed.hasGlyphForCodePoint(cp) });
  }
  return { faces };
}

/** Splits a text into runs that one font can draw; characters no font has become "?". */
function runs(text: string, set: FontSet): { font: PDFFont; text: string }[] {
  const out: { font: PDFFont; text: string }[] = [];
  // Iterating a string this way goes by code point, so a character stored as a surrogate pair is
  // looked up whole.
  for (const ch of text) {
    // A character from this loop is never empty, so 63, the code of "?", only satisfies the type
    // checker.
    const cp = ch.codePointAt(0) ?? 63;
    const face = set.faces.find((f) => f.has(cp)) ?? set.faces[1];
    const drawn = set.faces.some((f) => f.has(cp)) ? ch : '?';
    const last = out[out.length - 1];
    // Neighbours in the same font are joined. If digits come only from the Latin face, "Я5Я" makes
    // three runs and "ЯЯ5" makes two.
    if (last !== undefined && last.font === face.font) last.text += drawn;
    else out.push({ font: face.font, text: drawn });
  }
  return out;
}

/**
 * A line may mix fonts, so each run is measured in its own font and the widths are added. Empty
 * text measures 0.
 */
function textWidth(text: string, set: FontSet, size: number): number {
  return runs(text, set).reduce((sum, r) => sum + r.font.widthOfTextAtSize(r.text, size), 0);
}

/**
 * Greedy wrapping: a word joins the current line while the result still fits. Any stretch of
 * whitespace counts as one space, and blank text gives no lines at all.
 */
function wrap(text: string, set: FontSet, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter((w) => w !== '')) {
    const candidate = line === '' ? word : `${line} ${word}`;
    // The check for an empty line keeps a word wider than the limit from pushing a blank line
    // before itself; such a word stays whole on its own line.
    if (line !== '' && textWidth(candidate, set, size) > width) {
      lines.push(line);
      line = word;
    } else {
      line = candidate;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

/**
 * Holds a cursor that only moves forward through the document. PDF coordinates start at the bottom
 * left, so y falls as text is added, and finished pages are not returned to.
 */
class Writer {
  /**
   * Set by newPage, which the constructor calls; the compiler does not follow that call, hence the
   * "!".
   */
  private page!: PDFPage;
  private y = 0;
  private readonly margin = 56;
  /**
   * A4 in points, 72 to the inch. With both margins taken off, a text line has 595.28 - 112 =
   * 483.28 points.
   */
  private readonly width = 595.28;
  private readonly height = 841.89;

  constructor(
    private readonly doc: PDFDocument,
    private readonly regular: FontSet,
    private readonly bold: FontSet,
  ) {
    this.newPage();
  }

  private newPage(): void {
    this.page = this.doc.addPage([this.width, this.height]);
    this.y = this.height - this.margin;
    // The strip takes the top 8 points of the page, well within the 56-point margin, so text
    // cannot run into it.
    this.page.drawRectangle({ x: 0, y: this.height - 8, width: this.width, height: 8, color: ORANGE });
  }

  private drawLine(line: string, set: FontSet, size: number, color: ReturnType<typeof rgb>): void {
    // Tested for every line, so a paragraph can continue on the next page. At size 11 the break
    // comes once y is below 67.
    if (this.y - size < this.margin) this.newPage();
    // drawText places the baseline at y, so the cursor steps down first. An 18-point title on a
    // new page goes from 785.89 to 761.59.
    this.y -= size * 1.35;
    let x = this.margin;
    for (const run of runs(line, set)) {
      this.page.drawText(run.text, { x, y: this.y, size, font: run.font, color });
      x += run.font.widthOfTextAtSize(run.text, size);
    }
  }

  /**
   * The gap is added even when the text is blank and draws nothing, so an empty paragraph works as
   * plain spacing.
   */
  paragraph(text: string, options: { size?: number; bold?: boolean; color?: ReturnType<typeof rgb>; after?: number } = {}): void {
    const size = options.size ?? 11;
    const set = options.bold ? this.bold : this.regular;
    for (const line of wrap(text, set, size, this.width - this.margin * 2)) this.drawLine(line, set, size, options.color ?? BROWN);
    this.y -= options.after ?? 6;
  }
}

async function render(text: DocumentText): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  // Must come before fontSet, because pdf-lib cannot embed custom font files until a fontkit is
  // registered.
  doc.registerFontkit(fontkit);
  doc.setTitle(text.title);
  doc.setAuthor('ООО «Мальтрик»');
  doc.setLanguage('ru-RU');
  const writer = new Writer(doc, await fontSet(doc, 400), await fontSet(doc, 600));
  writer.paragraph(text.title, { size: 18, bold: true, after: 4 });
  writer.paragraph(text.subtitle, { size: 10, color: GREY, after: 14 });
  for (const section of text.sections) {
    if (section.heading !== undefined) writer.paragraph(section.heading, { size: 13, bold: true, after: 4 });
    for (const p of section.paragraphs) writer.paragraph(p);
    // Adds 6 points to the 6 left by the last paragraph, so sections stand 12 points apart.
    writer.paragraph('', { after: 6 });
  }
  return doc.save();
}

/**
 * The percentages and spending thresholds are plain text that repeats LEVELS in server/loyalty.ts;
 * a change there does not reach this document, so edit both.
 */
export const RULES: DocumentText = {
  title: 'Правила программы лояльности «Мальтрик»',
  subtitle: 'Редакция от 1 марта 2024 года. Действуют во всех магазинах сети «Мальтрик».',
  sections: [
    {
      heading: '1. Общие положения',
      paragraphs: [
        '1.1. Программа лояльности «Мальтрик» (далее — Программа) позволяет участникам получать кэшбэк баллами, копить литры разливных напитков и пользоваться привилегиями своего статуса.',
        '1.2. Участником Программы может стать дееспособное лицо, достигшее 18 лет, которое зарегистрировалось в мобильном приложении «Мальтрик» по номеру мобильного телефона.',
        '1.3. Регистрируясь, участник соглашается с настоящими Правилами и даёт согласие на обработку персональных данных.',
      ],
    },
    {
      heading: '2. Карта участника',
      paragraphs: [
        '2.1. Карта участника существует в электронном виде в приложении. Для начисления и списания баллов покажите на кассе QR-код карты.',
        '2.2. Один номер телефона соответствует одной карте. Передавать карту третьим лицам нельзя.',
      ],
    },
    {
      heading: '3. Начисление баллов',
      paragraphs: [
        '3.1. За каждую покупку начисляется кэшбэк баллами. Размер кэшбэка зависит от категории товара и статуса участника: от 3% до 10% на разливные напитки и снеки, от 1% до 5% на бутылочные напитки.',
        '3.2. Баллы начисляются в течение 14 дней после покупки. До этого они отображаются как заблокированные.',
        '3.3. Срок действия баллов — 365 дней при условии отсутствия активности по карте.',
        '3.4. Кэшбэк не начисляется на товары по акции, табачные изделия и товары, не указанные в списке для начисления кэшбэка.',
      ],
    },
    {
      heading: '4. Списание баллов',
      paragraphs: [
        '4.1. Баллами можно оплатить до 50% суммы чека по курсу 1 балл = 1 ₽.',
        '4.2. О желании оплатить покупку баллами сообщите кассиру до пробития чека и предъявите QR-код из приложения.',
      ],
    },
    {
      heading: '5. Статусы участника',
      paragraphs: [
        '5.1. В Программе четыре статуса: «Наш человек», «Вошёл во вкус», «Знаю толк» и «Вместе навсегда». При регистрации присваивается статус «Наш человек».',
        '5.2. Статус зависит от суммы покупок за последние 90 дней: от 5 000 ₽ — «Вошёл во вкус», от 15 000 ₽ — «Знаю толк», от 30 000 ₽ — «Вместе навсегда».',
        '5.3. Статус сохраняется, если за 90 дней участник накопил сумму, указанную в строке «Сохрани»; иначе статус понижается до предыдущего уровня. Накопленные баллы при изменении статуса не сгорают.',
      ],
    },
    {
      heading: '6. Подарочные литры',
      paragraphs: [
        '6.1. Накопите 14 литров разливного пива и получите 15-й литр в подарок. За каждый подарочный литр и тару взимается по 1 ₽.',
        '6.2. В накоплении участвует вся разливная алкогольная продукция, кроме сортов со скидкой и по специальным предложениям. Акция действует не во всех регионах.',
      ],
    },
    {
      heading: '7. Скидка в день рождения',
      paragraphs: [
        '7.1. Участник, указавший дату рождения в анкете, получает скидку до 15% в день рождения, за 7 дней до или 7 дней после него по промокоду «ДР».',
        '7.2. Скидка активируется на следующий день после заполнения анкеты; воспользоваться ею можно один раз в 365 дней. Скидки не суммируются.',
      ],
    },
    {
      heading: '8. Прочие условия',
      paragraphs: [
        '8.1. Организатор вправе изменять Правила, публикуя новую редакцию на сайте не позднее чем за 10 дней до вступления изменений в силу.',
        '8.2. Участник может в любой момент выйти из Программы, удалив учётную запись в приложении. Баллы и персональные данные удаляются в течение 14 дней.',
        'Вопросы о Программе: раздел «Поддержка» в приложении или телефон горячей линии 8 800 000-00-00 (звонок бесплатный).',
      ],
    },
  ],
};

export const CONSENT: DocumentText = {
  title: 'Согласие на обработку персональных данных',
  subtitle: 'Участника программы лояльности «Мальтрик»',
  sections: [
    {
      paragraphs: [
        'Я, действуя свободно, своей волей и в своём интересе, даю ООО «Мальтрик» согласие на обработку моих персональных данных: фамилии, имени, пола, даты рождения, номера мобильного телефона, адреса электронной почты, сведений о покупках и обращениях.',
        'Цели обработки: участие в программе лояльности, начисление и списание баллов, рассмотрение обращений в поддержку, информирование о статусе заказов и, при отдельном согласии, направление персональных предложений.',
        'Действия с данными: сбор, запись, систематизация, накопление, хранение, уточнение, использование, передача операторам связи для отправки сообщений, обезличивание, блокирование, удаление и уничтожение, с использованием средств автоматизации и без них.',
        'Согласие действует до его отзыва. Отозвать согласие можно, удалив учётную запись в приложении или направив письменное заявление оператору. После отзыва данные удаляются в течение 14 дней, если иное не требуется законом.',
      ],
    },
  ],
};

export const OFFER: DocumentText = {
  title: 'Публичная оферта',
  subtitle: 'О заключении договора участия в программе лояльности «Мальтрик»',
  sections: [
    {
      paragraphs: [
        'Настоящий документ является предложением ООО «Мальтрик» заключить договор участия в программе лояльности на условиях Правил программы.',
        'Акцептом оферты является регистрация в мобильном приложении «Мальтрик» с подтверждением номера телефона кодом из СМС.',
        'Договор заключается на неопределённый срок и может быть расторгнут участником в любое время удалением учётной записи.',
      ],
    },
  ],
};

/**
 * Keyed by the object itself, not its content, so callers should pass the exported constants. It
 * stores promises, so requests arriving during a render share it.
 */
const cache = new Map<DocumentText, Promise<Uint8Array>>();

/** Rendered once per process; the texts do not change while it runs. */
export function pdfOf(text: DocumentText): Promise<Uint8Array> {
  let found = cache.get(text);
  if (found === undefined) {
    found = render(text);
    // A failed render is dropped so that the next call tries again. The caller still sees the
    // error, since it holds the original promise.
    found.catch(() => cache.delete(text));
    cache.set(text, found);
  }
  return found;
}
