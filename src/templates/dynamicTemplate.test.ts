import { describe, expect, it } from 'vitest';
import { createTemplateService, setTemplateRowReader, type TemplateRow } from './dynamicTemplate';

describe('template rebuilds', () => {
  it('only the newest of overlapping rebuilds installs its rows, whichever read ends last', async () => {
    const reads: ((rows: TemplateRow[]) => void)[] = [];
    setTemplateRowReader(() => new Promise((resolve) => reads.push(resolve)));
    const templates = createTemplateService();
    const before = templates.generateTemplates();
    const after = templates.generateTemplates();
    // the newer rebuild (the conference opened last) reads first, the older one last
    reads[1]([{ name: 'welcomeScreen', template: '<p>new conference</p>' }]);
    await after;
    reads[0]([{ name: 'welcomeScreen', template: '<p>previous conference</p>' }]);
    await before;
    expect(templates.find('welcomeScreen')).toBe('<p>new conference</p>');
    setTemplateRowReader(async () => []);
  });
});
