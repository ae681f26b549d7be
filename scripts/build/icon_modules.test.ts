import { describe, expect, it } from 'vitest';
import { splitIconImports } from './icon_modules';

describe('splitIconImports', () => {
  it.each([
    ["import { mdiEye } from '@mdi/js';", "import mdiEye from '\0mdi-icon:mdiEye';"],
    [
      'import { mdiEye, mdiEyeOff as off, } from "@mdi/js"',
      "import mdiEye from '\0mdi-icon:mdiEye'; import off from '\0mdi-icon:mdiEyeOff';",
    ],
    [
      "import {\n  mdiA,\n  mdiB,\n} from '@mdi/js';\nconst x = 1;",
      "import mdiA from '\0mdi-icon:mdiA'; import mdiB from '\0mdi-icon:mdiB';\nconst x = 1;",
    ],
    ["import { useState } from 'react';", "import { useState } from 'react';"],
  ])('%j', (source, result) => {
    expect(splitIconImports(source)).toBe(result);
  });
});
