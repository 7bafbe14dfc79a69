// The words of the sample course. The generator turns this into records, speech, pictures,
// study notes and videos; edit here and run `npm run content`.

/** [speaker, English, Sinhala]; in lessons the speaker is "Albert" or "Michal". */
export type Line = readonly [speaker: string, english: string, sinhala: string];

/**
 * Both courses describe an episode with this shape, so a text here can end up in several places:
 * the catalogue record, the speech, a picture or video and, for the first course, the study notes.
 * Episodes carry no number of their own; the generator counts positions within the category.
 */
export interface LessonSource {
  /**
   * The id becomes part of file names: 3 in the first course yields lt01-e3.png and
   * lt01-e3-all.m4a, 101 in the second yields lt02-e101.mp4. Keep it unique across all categories
   * of a course, not just inside one, because the categories write to the same folders and a
   * duplicate would overwrite the other episode's files.
   */
  readonly id: number;
  /**
   * In the first course the name heads a page of the study notes, whose PDF writer takes plain
   * ASCII only, so Sinhala or curly quotes can't go here. In the second course it is drawn on the
   * episode's title card and read out by an English voice.
   */
  readonly name: string;
  /**
   * The first course prints the note straight after the name, as in "Episode 2: Saying Goodbye.
   * Thank your host and leave politely." The generator adds the full stop after the name, while
   * the note has to bring its own.
   */
  readonly note: string;
  /** Picture drawn for the episode (an icon of the artwork set). */
  readonly icon: string;
  /**
   * Array order is the order of speech. Spell the speaker exactly "Albert" or "Michal", since the
   * practice tracks compare this string: a line under another name would turn into silence in both
   * of them. In the first course the opening two lines are also reprinted as useful phrases in the
   * study notes, so they should make sense alone.
   */
  readonly lines: readonly Line[];
}

/**
 * The generator makes one study-notes PDF, one cover and one title video for each of these, where
 * the second course makes a video per episode instead. Categories are generated side by side, yet
 * the catalogue keeps the order they have here.
 */
export interface LtOneCategorySource {
  /**
   * Pasted into file names: '1' gives lt01-c1.png and lt01-c1-study-notes.pdf. The cover and the
   * title video go by the bare id, and the generated record has no field for them, so the id is
   * the only link between a category and those two files.
   */
  readonly categoryId: string;
  /**
   * Goes onto the cover, into the title and first heading of the PDF and into the spoken title
   * card, so it needs plain ASCII and words that an English voice can read.
   */
  readonly title: string;
  /**
   * Drawn as a 300 by 300 tile, whereas the episodes get 240 by 160 tiles from their own icons.
   * The type is a plain string, so the compiler doesn't notice a misspelt icon.
   */
  readonly icon: string;
  /** The study notes' introduction. */
  readonly intro: string;
  /**
   * Position gives the episode number, counted from 1 in each category, and the length gives the
   * activity count. Reordering therefore renumbers episodes but leaves their file names alone, as
   * those come from the ids.
   */
  readonly episodes: readonly LessonSource[];
}

/**
 * The generator draws the portrait from its table of looks, keyed by the picture stem. A new
 * character needs an entry there too; without one the run stops with an error.
 */
export interface Character {
  /**
   * Copied to the record for display and, in the second course, put on the title cards, as in
   * "Kasun and Anne". It doesn't choose a voice; the speaker string of a line does that.
   */
  readonly name: string;
  /** File-name stem of the picture. */
  readonly picture: string;
}

/**
 * Has two named characters where the first course has an introduction. No study notes, cover or
 * category video are made from it, but each episode gets a title video showing both names.
 */
export interface LtTwoCategorySource {
  /**
   * Names the category picture, '11' giving lt02-c11.png. Episode files don't contain it, so an
   * episode can move to another category without its files being renamed.
   */
  readonly categoryId: string;
  /**
   * Reaches the record only. The title cards of this course take the episode's name, so the ASCII
   * rule of the study notes doesn't apply here.
   */
  readonly title: string;
  readonly icon: string;
  /** Who speaks the "Albert" lines and who the "Michal" lines. */
  readonly characters: readonly [Character, Character];
  readonly episodes: readonly LessonSource[];
}

/**
 * Unlike an episode, a chat isn't joined into long tracks. Each line becomes an item with two
 * recordings, English alone and English followed by Sinhala. One character is enough here because
 * the other side is the same in every chat.
 */
export interface ChatSource {
  /**
   * Starts the names of the recordings, followed by the line's position in two digits: the third
   * line of chat 2 is ch2-03-english.m4a. Inserting a line shifts the names of those after it, so
   * the content has to be generated again.
   */
  readonly id: number;
  readonly name: string;
  readonly details: string;
  /**
   * Drawn as a 200 by 200 tile named after the id, such as ch-1.png. It goes to the same folder as
   * portraits like ch-waiter.png, so a portrait stem must not be "ch-" plus a chat's id.
   */
  readonly icon: string;
  /**
   * The name should equal the speaker of this character's lines, as "Waiter" does. The record
   * takes one from here and the other from the line, and nothing compares them. A new speaker also
   * needs an entry in the generator's voice table, or a plain English voice reads the lines.
   */
  readonly first: Character;
  /** Lines of the first character alternate with the user's ("Me") lines. */
  readonly lines: readonly Line[];
}

/**
 * Episode ids run on from one category to the next, while episode numbers start again. "Buying
 * Fruit" has id 3 but is episode 1 of category '2'. In each episode Albert opens and Michal
 * answers, so the useful phrases hold one line from each; two episodes per category make four
 * phrases.
 */
export const ltOne: readonly LtOneCategorySource[] = [
  {
    categoryId: '1',
    title: 'Greetings',
    icon: 'speech',
    intro: 'Say hello, introduce yourself and say goodbye politely.',
    episodes: [
      {
        id: 1,
        name: 'Meeting a Neighbour',
        note: 'Introduce yourself to someone new.',
        icon: 'house',
        lines: [
          [
            'Albert',
            'Good morning! Are you our new neighbour?',
            'සුබ උදෑසනක්! ඔයා අපේ අලුත් අසල්වැසියාද?',
          ],
          [
            'Michal',
            'Yes, I moved in last week. My name is Michal.',
            'ඔව්, මම පහුගිය සතියේ මෙහෙට ආවා. මගේ නම මිචල්.',
          ],
          ['Albert', "Nice to meet you. I'm Albert.", 'ඔයාව හමුවීම සතුටක්. මම ඇල්බට්.'],
          [
            'Michal',
            'Nice to meet you too. Have you lived here long?',
            'මටත් ඔයාව හමුවීම සතුටක්. ඔයා මෙහෙ ගොඩක් කාලයක් ඉන්නවාද?',
          ],
          ['Albert', "About five years. It's a quiet street.", 'අවුරුදු පහක් විතර. මේක නිස්කලංක පාරක්.'],
          ['Michal', "That's good to hear. See you around!", 'ඒක අහන්න ලැබීම සතුටක්. ආයෙත් හමුවෙමු!'],
        ],
      },
      {
        id: 2,
        name: 'Saying Goodbye',
        note: 'Thank your host and leave politely.',
        icon: 'moon',
        lines: [
          ['Albert', "It's getting late. I have to go now.", 'දැන් පරක්කු වෙනවා. මට දැන් යන්න ඕනේ.'],
          ['Michal', 'Already? Thank you for coming.', 'දැන්මද? ආවට ස්තූතියි.'],
          ['Albert', 'Thank you for the lovely dinner.', 'රසවත් රාත්‍රී ආහාරයට ස්තූතියි.'],
          ['Michal', "You're welcome. Come again soon.", 'කමක් නැහැ. ඉක්මනට ආයෙත් එන්න.'],
          ['Albert', 'I will. Good night!', 'මම එන්නම්. සුබ රාත්‍රියක්!'],
          ['Michal', 'Good night. Get home safely.', 'සුබ රාත්‍රියක්. පරිස්සමින් ගෙදර යන්න.'],
        ],
      },
    ],
  },
  {
    categoryId: '2',
    title: 'At the Shop',
    icon: 'bag',
    intro: 'Ask for prices, choose what you want and pay.',
    episodes: [
      {
        id: 3,
        name: 'Buying Fruit',
        note: 'Ask how much something costs.',
        icon: 'apple',
        lines: [
          ['Albert', 'Excuse me, how much are these mangoes?', 'සමාවෙන්න, මේ අඹ කීයද?'],
          ['Michal', 'They are two hundred rupees a kilo.', 'කිලෝවක් රුපියල් දෙසීයයි.'],
          ['Albert', 'Are they sweet?', 'ඒවා පැණිරසද?'],
          [
            'Michal',
            'Yes, they are very sweet. Would you like to try one?',
            'ඔව්, හරිම පැණිරසයි. එකක් රස බලන්න කැමතිද?',
          ],
          ['Albert', "Yes, please. I'll take one kilo.", 'ඔව්, කරුණාකරලා. මම කිලෝවක් ගන්නම්.'],
          ['Michal', 'Here you are. Anything else?', 'මෙන්න. තව මොනවා හරි ඕනෙද?'],
        ],
      },
      {
        id: 4,
        name: 'At the Counter',
        note: 'Pay for your shopping.',
        icon: 'box',
        lines: [
          ['Albert', "Hello, I'd like to pay for these, please.", 'හලෝ, මට මේවට ගෙවන්න ඕනේ.'],
          ['Michal', 'Of course. That will be eight hundred rupees.', 'හරි. ඒකට රුපියල් අටසීයක් වෙනවා.'],
          ['Albert', 'Can I pay by card?', 'මට කාඩ් එකෙන් ගෙවන්න පුළුවන්ද?'],
          ['Michal', 'Yes, you can. Would you like a bag?', 'ඔව්, පුළුවන්. ඔයාට බෑග් එකක් ඕනෙද?'],
          ['Albert', 'No, thank you. I brought my own.', 'එපා, ස්තූතියි. මම මගේම එකක් ගෙනාවා.'],
          ['Michal', 'Thank you. Have a nice day!', 'ස්තූතියි. සුබ දවසක්!'],
        ],
      },
    ],
  },
  {
    categoryId: '3',
    title: 'Travel',
    icon: 'bus',
    intro: 'Find your way, take a bus and ask for help on the road.',
    episodes: [
      {
        id: 5,
        name: 'Taking a Bus',
        note: 'Ask where a bus goes and buy a ticket.',
        icon: 'bus',
        lines: [
          ['Albert', 'Does this bus go to Kandy?', 'මේ බස් එක මහනුවරට යනවාද?'],
          [
            'Michal',
            'Yes, it does. It leaves in ten minutes.',
            'ඔව්, යනවා. තව විනාඩි දහයකින් පිටත් වෙනවා.',
          ],
          ['Albert', 'How much is a ticket?', 'ටිකට් එකක් කීයද?'],
          ['Michal', "It's three hundred rupees.", 'රුපියල් තුන්සීයයි.'],
          ['Albert', 'Can you tell me when we reach Kandy?', 'අපි මහනුවරට ළඟා වුණාම මට කියන්න පුළුවන්ද?'],
          ['Michal', 'Sure. Please take a seat.', 'හා, කියන්නම්. කරුණාකරලා වාඩි වෙන්න.'],
        ],
      },
      {
        id: 6,
        name: 'Asking the Way',
        note: 'Ask for directions in town.',
        icon: 'star',
        lines: [
          ['Albert', 'Excuse me, where is the railway station?', 'සමාවෙන්න, දුම්රිය ස්ථානය කොහෙද?'],
          ['Michal', 'Go straight and turn left at the bank.', 'කෙළින්ම ගිහින් බැංකුව ළඟින් වමට හැරෙන්න.'],
          ['Albert', 'Is it far from here?', 'ඒක මෙතන ඉඳන් දුරද?'],
          ['Michal', "No, it's about a five-minute walk.", 'නැහැ, පයින් විනාඩි පහක් විතර.'],
          ['Albert', 'Thank you very much.', 'බොහොම ස්තූතියි.'],
          ['Michal', "You're welcome. Have a good trip.", 'කමක් නැහැ. ගමන සුබ වේවා.'],
        ],
      },
    ],
  },
];

/**
 * The first character of a pair speaks the Albert lines and gets that male voice, the second the
 * Michal lines and the female one, so the order of the pair matters. In category '12' Ravi asks
 * and Nurse Mala answers.
 */
export const ltTwo: readonly LtTwoCategorySource[] = [
  {
    categoryId: '11',
    title: 'At Work',
    icon: 'book',
    characters: [
      { name: 'Kasun', picture: 'lt02-kasun' },
      { name: 'Anne', picture: 'lt02-anne' },
    ],
    episodes: [
      {
        id: 101,
        name: 'First Day at the Office',
        note: 'Meet a colleague and find your desk.',
        icon: 'window',
        lines: [
          [
            'Albert',
            "Hello, I'm the new accountant. Today is my first day.",
            'හලෝ, මම අලුත් ගණකාධිකාරී. අද මගේ පළමු දවස.',
          ],
          [
            'Michal',
            "Welcome! I'm Anne from the sales team.",
            'සාදරයෙන් පිළිගන්නවා! මම විකුණුම් කණ්ඩායමේ ඈන්.',
          ],
          [
            'Albert',
            'Nice to meet you, Anne. Where is my desk?',
            'ඔයාව හමුවීම සතුටක්, ඈන්. මගේ මේසය කොහෙද?',
          ],
          ['Michal', "It's next to the window. I'll show you.", 'ඒක ජනේලය ළඟ. මම ඔයාට පෙන්නන්නම්.'],
          ['Albert', 'Thank you. What time is lunch?', 'ස්තූතියි. දවල් කෑම කීයටද?'],
          [
            'Michal',
            "Lunch is at one o'clock. You can join us.",
            'දවල් කෑම දවල් එකට. ඔයාටත් අපිත් එක්ක එන්න පුළුවන්.',
          ],
        ],
      },
      {
        id: 102,
        name: 'A Team Meeting',
        note: 'Check the time and place of a meeting.',
        icon: 'clock',
        lines: [
          ['Albert', 'Is the meeting still at ten?', 'රැස්වීම තාම දහයටමද?'],
          ['Michal', 'No, it has moved to eleven.', 'නැහැ, ඒක එකොළහට වෙනස් කළා.'],
          ['Albert', 'Which room is it in?', 'ඒක තියෙන්නේ මොන කාමරයේද?'],
          ['Michal', "It's in the big room on the second floor.", 'දෙවෙනි තට්ටුවේ ලොකු කාමරයේ.'],
          ['Albert', 'Should I bring anything?', 'මම මොනවා හරි ගේන්න ඕනෙද?'],
          [
            'Michal',
            'Please bring your laptop and the sales report.',
            'කරුණාකරලා ඔයාගේ ලැප්ටොප් එකයි විකුණුම් වාර්තාවයි ගේන්න.',
          ],
        ],
      },
    ],
  },
  {
    categoryId: '12',
    title: 'At the Doctor',
    icon: 'heart',
    characters: [
      { name: 'Ravi', picture: 'lt02-ravi' },
      { name: 'Nurse Mala', picture: 'lt02-mala' },
    ],
    episodes: [
      {
        id: 103,
        name: 'Making an Appointment',
        note: 'Book a time to see the doctor.',
        icon: 'clock',
        lines: [
          [
            'Albert',
            "Good morning. I'd like to see a doctor today.",
            'සුබ උදෑසනක්. මට අද දොස්තර කෙනෙක්ව හම්බවෙන්න ඕනේ.',
          ],
          ['Michal', "Of course. Is four o'clock all right?", 'හරි. හවස හතරට හරිද?'],
          ['Albert', "Yes, four o'clock is fine.", 'ඔව්, හතරට හරි.'],
          ['Michal', 'May I have your name, please?', 'කරුණාකරලා ඔයාගේ නම කියන්න පුළුවන්ද?'],
          ['Albert', 'My name is Ravi Fernando.', 'මගේ නම රවි ප්‍රනාන්දු.'],
          [
            'Michal',
            'Thank you, Ravi. Please come ten minutes early.',
            'ස්තූතියි, රවි. කරුණාකරලා විනාඩි දහයක් කලින් එන්න.',
          ],
        ],
      },
      {
        id: 104,
        name: 'At the Pharmacy',
        note: 'Ask how to take your medicine.',
        icon: 'glass',
        lines: [
          [
            'Albert',
            'Hello, I have a prescription from my doctor.',
            'හලෝ, මට දොස්තරගෙන් බෙහෙත් තුණ්ඩුවක් තියෙනවා.',
          ],
          [
            'Michal',
            'Let me see. Take one tablet twice a day.',
            'මට බලන්න දෙන්න. දවසට දෙපාරක් පෙත්ත එක ගානේ ගන්න.',
          ],
          ['Albert', 'Should I take it before or after meals?', 'ඒක කෑමට කලින්ද පස්සෙද ගන්න ඕනේ?'],
          ['Michal', 'After meals, with a glass of water.', 'කෑමෙන් පස්සේ, වතුර වීදුරුවක් එක්ක.'],
          ['Albert', 'How much is it?', 'ඒක කීයද?'],
          ['Michal', "It's four hundred and fifty rupees.", 'රුපියල් හාරසිය පනහයි.'],
        ],
      },
    ],
  },
];

/** The user's side of every chat. */
export const me: Character = { name: 'Me', picture: 'ch-me' };

/**
 * Each chat opens with its own character, then strictly alternates with "Me" and ends on the
 * user's turn, so the number of lines is even: eight, six and eight.
 */
export const chats: readonly ChatSource[] = [
  {
    id: 1,
    name: 'At the Restaurant',
    details: 'Order a meal and a drink.',
    icon: 'cup',
    first: { name: 'Waiter', picture: 'ch-waiter' },
    lines: [
      ['Waiter', 'Good evening. Are you ready to order?', 'සුබ සන්ධ්‍යාවක්. ඇණවුම් කරන්න ලෑස්තිද?'],
      ['Me', "Yes. I'd like the fried rice, please.", 'ඔව්. කරුණාකරලා මට ෆ්‍රයිඩ් රයිස් එකක් දෙන්න.'],
      ['Waiter', 'Would you like something to drink?', 'බොන්න මොනවා හරි ඕනෙද?'],
      ['Me', 'A glass of lime juice, please.', 'දෙහි යුෂ වීදුරුවක් දෙන්න.'],
      ['Waiter', 'Anything else?', 'තව මොනවා හරි?'],
      ['Me', "No, that's all. Thank you.", 'නැහැ, එච්චරයි. ස්තූතියි.'],
      ['Waiter', 'Your food will be ready in fifteen minutes.', 'ඔයාගේ කෑම විනාඩි පහළොවකින් ලෑස්ති වෙයි.'],
      ['Me', 'Great. Could I have the bill later?', 'හොඳයි. පස්සේ මට බිල දෙන්න පුළුවන්ද?'],
    ],
  },
  {
    id: 2,
    name: 'Asking for Directions',
    details: 'Find the post office in town.',
    icon: 'house',
    first: { name: 'Lady', picture: 'ch-lady' },
    lines: [
      [
        'Lady',
        'Hello, can I help you? You look lost.',
        'හලෝ, මම ඔයාට උදව් කරන්නද? ඔයාට පාර වැරදිලා වගේ.',
      ],
      [
        'Me',
        "Yes, please. I'm looking for the post office.",
        'ඔව්, කරුණාකරලා. මම තැපැල් කන්තෝරුව හොයනවා.',
      ],
      ['Lady', "It's on Main Street, near the market.", 'ඒක ප්‍රධාන වීදියේ, පොළ ළඟ.'],
      ['Me', 'How do I get there?', 'මම එතනට යන්නේ කොහොමද?'],
      ['Lady', 'Walk to the corner and turn right.', 'හන්දිය වෙනකම් ඇවිදගෙන ගිහින් දකුණට හැරෙන්න.'],
      ['Me', 'Thank you so much for your help.', 'ඔයාගේ උදව්වට බොහොම ස්තූතියි.'],
    ],
  },
  {
    id: 3,
    name: 'A Phone Call',
    details: 'Make plans with a friend.',
    icon: 'sun',
    first: { name: 'Friend', picture: 'ch-friend' },
    lines: [
      ['Friend', 'Hi! Are you free this Saturday?', 'හායි! ඔයා මේ සෙනසුරාදා නිදහස්ද?'],
      ['Me', 'Yes, I am. Why do you ask?', 'ඔව්, නිදහස්. ඇයි අහන්නේ?'],
      ['Friend', 'We are going to the beach. Do you want to come?', 'අපි මුහුදු වෙරළට යනවා. ඔයත් එනවද?'],
      [
        'Me',
        'That sounds fun! What time are you leaving?',
        'ඒක නම් හරිම විනෝදයි! ඔයාලා කීයට පිටත් වෙනවද?',
      ],
      ['Friend', 'At eight in the morning.', 'උදේ අටට.'],
      ['Me', 'Great. Should I bring some food?', 'හොඳයි. මම කෑම ටිකක් ගේන්නද?'],
      ['Friend', 'Yes, bring some sandwiches.', 'ඔව්, සැන්ඩ්විච් ටිකක් ගේන්න.'],
      ['Me', 'Sure. See you on Saturday!', 'හා. සෙනසුරාදා හමුවෙමු!'],
    ],
  },
];

/** The flash-card deck in order: [icon of the artwork set, English word]. */
export const flashCards: readonly (readonly [icon: string, word: string])[] = [
  ['apple', 'apple'],
  ['ball', 'ball'],
  ['cup', 'cup'],
  ['sun', 'sun'],
  ['moon', 'moon'],
  ['star', 'star'],
  ['tree', 'tree'],
  ['house', 'house'],
  ['fish', 'fish'],
  ['key', 'key'],
  ['book', 'book'],
  ['cloud', 'cloud'],
  ['rain', 'rain'],
  ['flower', 'flower'],
  ['umbrella', 'umbrella'],
  ['car', 'car'],
  ['boat', 'boat'],
  ['clock', 'clock'],
  ['egg', 'egg'],
  ['door', 'door'],
  ['window', 'window'],
  ['chair', 'chair'],
  ['table', 'table'],
  ['bed', 'bed'],
  ['box', 'box'],
  ['glass', 'glass'],
  ['leaf', 'leaf'],
  ['kite', 'kite'],
  ['balloon', 'balloon'],
  ['bus', 'bus'],
  ['heart', 'heart'],
  ['circle', 'circle'],
  ['square', 'square'],
  ['triangle', 'triangle'],
  ['diamond', 'diamond'],
  ['red', 'red'],
  ['blue', 'blue'],
  ['green', 'green'],
  ['yellow', 'yellow'],
  ['orange', 'orange'],
  ['purple', 'purple'],
  ['pink', 'pink'],
  ['brown', 'brown'],
  ['black', 'black'],
  ['white', 'white'],
];
