import { createFakeActionSheet, type FakeActionSheet } from '../../../test/fakes/actionSheet';
import { chooseFromMenu, type SheetMenu } from '../chooseFromMenu';
import { installPorts, type Ports } from '../ports';

const menu: SheetMenu<'call' | 'report' | 'cancel'> = {
  options: ['+7 900 000-00-01', 'Сообщить об ошибке', 'Отмена'],
  choices: ['call', 'report', 'cancel'],
  cancelButtonIndex: 2,
  destructiveButtonIndex: 1,
};

let sheet: FakeActionSheet;
beforeEach(() => {
  sheet = createFakeActionSheet();
  // The sheet alone: this runs on the web too, where the realtime fake cannot be built.
  installPorts({ actionSheet: sheet } as Partial<Ports> as Ports);
});

describe('chooseFromMenu', () => {
  it('shows the entries with their cancel and destructive marks', async () => {
    sheet.answerWith(2);
    await chooseFromMenu(menu);
    expect(sheet.shown).toEqual([{ options: menu.options, cancelButtonIndex: 2, destructiveButtonIndex: 1 }]);
  });

  it.each([
    [0, { choice: 'call', label: '+7 900 000-00-01' }],
    [1, { choice: 'report', label: 'Сообщить об ошибке' }],
    [2, { choice: 'cancel', label: 'Отмена' }],
    [undefined, undefined],
  ])('answers index %s with %j', async (index, expected) => {
    sheet.answerWith(index);
    await expect(chooseFromMenu(menu)).resolves.toEqual(expected);
  });
});
