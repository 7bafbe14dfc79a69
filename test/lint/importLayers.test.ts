/*
 * Runs the project's import-layers lint rule over short pieces of code and states which imports
 * between source folders it accepts. Each case pairs a file name, which places the code in a
 * layer, with one import; the rule judges the pair, and the tester compares the number of errors.
 */
import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, it } from 'vitest';
import layers from '../../lint/importLayers.js';

// The tester's cases run as this runner's tests.
Object.assign(RuleTester, { afterAll, describe, it });

/**
 * The TypeScript parser is needed because one case uses `import type`, which the default parser
 * rejects.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
/**
 * Builds an absolute path below `src` in the working directory. The files need not exist, since
 * the code is given as text; the path just tells the rule where the import stands.
 */
const file = (name: string) => path.join(process.cwd(), 'src', name);

// The same upward import from `lesson` to `shell` passes as `import type` and fails as a value
// import. A dynamic `import()` counts like a static one.
tester.run('import-layers', layers.rules['import-layers'], {
  valid: [
    { filename: file('screens/homeScreen/HomeScreen.ts'), code: "import '../../lesson/series';" },
    {
      filename: file('screens/homeScreen/HomeScreen.ts'),
      code: "import '../../shell/ScreenController';",
    },
    { filename: file('screens/homeScreen/HomeScreen.ts'), code: "import './homeScreen.css';" },
    { filename: file('chat/ChatStore.ts'), code: "import '../lesson/LessonStore';" },
    {
      filename: file('lesson/LessonStore.ts'),
      code: "import type { ScreenContext } from '../shell/ScreenController';",
    },
    { filename: file('values/NetworkHelper.ts'), code: "import '../settings';" },
  ],
  invalid: [
    // A screen imports no other screen, not even its styles.
    {
      filename: file('screens/homeScreen/HomeScreen.ts'),
      code: "import '../profileView/ProfileView';",
      errors: 1,
    },
    {
      filename: file('screens/otpPageLogin/View.tsx'),
      code: "import '../loginScreen/loginScreen.css';",
      errors: 1,
    },
    // Screens use the shell's controller bases, not the app that makes the screens.
    {
      filename: file('screens/homeScreen/HomeScreen.ts'),
      code: "import '../../app/screenRegistry';",
      errors: 1,
    },
    // Upwards, and across one level.
    { filename: file('lesson/LessonStore.ts'), code: "import '../wigets/icons';", errors: 1 },
    { filename: file('lesson/LessonModule.ts'), code: "import '../chat/ChatStore';", errors: 1 },
    { filename: file('chat/ChatStore.ts'), code: "import '../flashCards/cards';", errors: 1 },
    {
      filename: file('platform/files.ts'),
      code: "import { x } from '../state/ChangeNotifier';",
      errors: 1,
    },
    {
      filename: file('lesson/LessonStore.ts'),
      code: "import { ScreenController } from '../shell/ScreenController';",
      errors: 1,
    },
    {
      filename: file('lesson/LessonStore.ts'),
      code: "const m = import('../screens/homeScreen/HomeScreen');",
      errors: 1,
    },
  ],
});
