/*
 * Feeds short source texts to the import checker under example file paths and looks at which
 * specifiers it refuses. The checker works only on the path and text handed to it, so the named
 * files need not exist. A table covers single imports with a yes or no answer, and a last test
 * covers the reported line in a text of several imports.
 */
import { describe, expect, it } from 'vitest';
import { importFaults } from './check-imports.mjs';

/**
 * An empty array means that the whole text passed.
 */
const refused = (file: string, text: string) => importFaults(file, text).map((fault) => fault.specifier);

describe('the folder boundaries of imports', () => {
  // Relative specifiers are resolved from the file's folder. From src/core/time/x.ts,
  // '../../../service/state' climbs to service/state and is refused, while '../service/a' lands in
  // src/core/service/a and passes.
  it.each([
    // The app never reaches the stand-in or the browser tests, however far a relative path climbs.
    ['src/core/time/x.ts', "import { state } from '../../../service/state';", true],
    ['src/core/x.ts', "import type { Route } from '../../service/router';", true],
    ['src/parent/a/b/c.tsx', "export { makePng } from '../../../../service/media/familyMedia';", true],
    ['src/app/lab/photos/page.lab.tsx', "import { PhotoLab } from '../../../../e2e/lab/PhotoLab';", true],
    ['src/shell/x.ts', "const lazy = import('../../e2e/pages/app');", true],
    ['src/core/x.ts', "import '../../scripts/demo.mjs';", true],
    // Lab components are for lab pages only.
    ['src/parent/x.tsx', "import { PhotoLab } from '@/app/lab/photos/PhotoLab';", true],
    ['src/app/lab/photos/page.lab.tsx', "import { PhotoLab } from './PhotoLab';", false],
    ['src/app/lab/photos/PhotoLab.tsx', "import { labRole } from '../labRole';", false],
    ['src/core/x.ts', "import { useState } from 'react';", false],
    ['src/core/time/x.ts', "import { a } from '../service/a';", false],
    // The stand-in shares only the wire types, and only as types.
    [
      'service/time/windows.ts',
      "import { resolveWindowForDay } from '../../src/core/time/familyTime';",
      true,
    ],
    ['service/http.ts', "import { isPresetAvatarId } from '../src/core/catalog/catalog';", true],
    ['service/x.ts', "import { isPresetAvatarId } from '@/core/catalog/catalog';", true],
    [
      'service/tasks/x.test.ts',
      "import { parseChildSessionOverview } from '../../src/core/api/child/types';",
      true,
    ],
    ['service/tasks/x.test.ts', "import { type Execution } from '../../src/core/api/child/types';", true],
    [
      'service/tasks/x.test.ts',
      "import type { ChildSessionOverview } from '../../src/core/api/child/index';",
      true,
    ],
    [
      'service/tasks/x.test.ts',
      "import type { ChildSessionOverview } from '../../src/core/api/child/types';",
      false,
    ],
    ['service/x.ts', "import type {\n  Execution,\n  Task,\n} from '../src/core/api/shared/types';", false],
    ['service/x.ts', "export type { FamilyOverview } from '../src/core/api/parent/types';", false],
    ['service/x.ts', "import { createServer } from 'node:http';", false],
    ['service/tasks/x.ts', "import { now } from '../state';", false],
  ])('%s: %s → refused %s', (file, text, isRefused) => {
    // Only the fact of a refusal is compared, so a row does not show which rule caused it.
    expect(refused(file, text).length > 0).toBe(isRefused);
  });

  it('names the line of each refused import', () => {
    const text = [
      "import { now } from '../state';",
      'import {',
      '  resolveWindowForDay,',
      "} from '../../src/core/time/familyTime';",
      "import type { Execution } from '../../src/core/api/shared/types';",
    ].join('\n');
    // The line is 4, not 2, because the checker counts newlines up to the end of the match, where
    // the specifier stands. Comparing the whole array also shows that the allowed first and last
    // imports add no fault.
    expect(importFaults('service/tasks/x.ts', text)).toEqual([
      expect.objectContaining({ line: 4, specifier: '../../src/core/time/familyTime' }),
    ]);
  });
});
