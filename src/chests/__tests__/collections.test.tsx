import { fireEvent, render, screen } from '@testing-library/react-native';

import type { CategoryRecord, CompanySummary } from '../../backend/records';
import { CollectionCompany } from '../CollectionCompany';
import { buildCollections, columnsOfTwo, orderedEntries } from '../collections';

const company = (companyKey: string, fields: Partial<CompanySummary> = {}): CompanySummary => ({
  companyKey,
  name: `Компания ${companyKey}`,
  ...fields,
});

const keys = (list: readonly CompanySummary[]) => list.map((c) => c.companyKey);

describe('buildCollections', () => {
  const categories: CategoryRecord[] = [
    { key: 'food', name: 'Еда' },
    { key: 'empty', name: 'Пусто' },
    { key: 'beauty', name: 'Красота' },
  ];

  it('groups companies into their categories in list order and drops empty categories', () => {
    const companies = [
      company('a', { categoryKey: 'beauty', order: 2 }),
      company('b', { categoryKey: 'food', order: 9 }),
      company('c'),
      company('d', { categoryKey: 'gone' }),
      company('e', { categoryKey: 'food', order: 1 }),
    ];

    const built = buildCollections(companies, categories);

    expect(built.map((c) => [c.key, c.name, keys(c.collection)])).toEqual([
      ['food', 'Еда', ['b', 'e']],
      ['beauty', 'Красота', ['a']],
    ]);
    expect(categories[0].collection).toBeUndefined();
  });

  it.each([
    ['an empty category list', []],
    ['no category list', undefined],
  ])('%s leaves the collections empty', (_label, list) => {
    expect(buildCollections([company('a', { categoryKey: 'food' })], list)).toEqual([]);
  });
});

describe('strip order and columns', () => {
  it.each([
    [
      'orders 3, 1, 2',
      [company('x', { order: 3 }), company('y', { order: 1 }), company('z', { order: 2 })],
      ['y', 'z', 'x'],
    ],
    [
      'equal orders keep their order',
      [company('p', { order: 1 }), company('q', { order: 0 }), company('r', { order: 1 })],
      ['q', 'p', 'r'],
    ],
    ['a missing order goes last', [company('m'), company('n', { order: 5 })], ['n', 'm']],
    ['a map of entries', { k1: company('k1', { order: 2 }), k2: company('k2', { order: 1 }) }, ['k2', 'k1']],
    ['no collection', undefined, []],
  ])('%s', (_label, collection, expected) => {
    expect(keys(orderedEntries(collection))).toEqual(expected);
  });

  it.each([
    [5, [[1, 2], [3, 4], [5]]],
    [
      4,
      [
        [1, 2],
        [3, 4],
      ],
    ],
    [1, [[1]]],
    [0, []],
  ])('%p entries make columns %j', (count, columns) => {
    expect(columnsOfTwo(Array.from({ length: count }, (_, i) => i + 1))).toEqual(columns);
  });
});

describe('CollectionCompany', () => {
  it.each([
    [undefined, '0'],
    [0, '0'],
    [1, '1 бонус'],
    [2, '2 бонуса'],
    [5, '5 бонусов'],
    [21, '21 бонус'],
    [31, '31'],
  ])('a tile with %p active bonuses reads %p', (activeBonusesCount, line) => {
    render(
      <CollectionCompany
        item={{ name: 'Еда', collection: [company('a', { activeBonusesCount })] }}
        navigation={{ navigate: jest.fn() }}
      />,
    );
    expect(screen.getByTestId('CompanyTile-a')).toHaveTextContent(`Компания a${line}`);
  });

  it('draws the title, the tiles by order, the badge and the placeholder picture', () => {
    render(
      <CollectionCompany
        item={{
          name: 'Еда',
          collection: [
            company('late', { order: 2, avatar: 'https://img.test/late.png' }),
            company('early', { order: 1, discountText: '-20%' }),
          ],
        }}
        navigation={{ navigate: jest.fn() }}
      />,
    );

    expect(screen.getByTestId('CollectionCompany-Еда')).toHaveTextContent(/^Еда/);
    expect(screen.getAllByTestId(/^CompanyTile-[a-z]+$/).map((t) => t.props.testID)).toEqual([
      'CompanyTile-early',
      'CompanyTile-late',
    ]);
    expect(screen.getByTestId('CompanyTile-early')).toHaveTextContent(/-20%/);
    // A long name takes a second line rather than being cut.
    expect(screen.getByText('Компания early').props.numberOfLines).toBe(2);
    expect(screen.getByTestId('CompanyTile-early-picture').props.source).toBe(
      require('../../../assets/img/nophoto500.png'),
    );
    expect(screen.getByTestId('CompanyTile-late-picture').props.source).toEqual({
      uri: 'https://img.test/late.png',
    });
    // A logo shows whole in its frame, not cut to fill it.
    expect(screen.getByTestId('CompanyTile-late-picture').props.resizeMode).toBe('contain');
  });

  it('a tap on a tile opens the company card', () => {
    const navigate = jest.fn();
    render(
      <CollectionCompany
        item={{ name: 'Еда', collection: [company('a'), company('b')] }}
        navigation={{ navigate }}
      />,
    );
    fireEvent.press(screen.getByTestId('CompanyTile-b'));
    expect(navigate).toHaveBeenCalledWith('RazudCompanyCard', { companyKey: 'b' });
  });

  it('keeps the tiles it first drew while it stays on screen', () => {
    const navigation = { navigate: jest.fn() };
    const { rerender } = render(
      <CollectionCompany item={{ name: 'Еда', collection: [company('a')] }} navigation={navigation} />,
    );
    rerender(
      <CollectionCompany item={{ name: 'Еда', collection: [company('b')] }} navigation={navigation} />,
    );
    expect(screen.getByTestId('CompanyTile-a')).toBeOnTheScreen();
    expect(screen.queryByTestId('CompanyTile-b')).toBeNull();
  });
});
