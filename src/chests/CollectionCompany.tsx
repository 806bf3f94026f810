import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CompanySummary } from '../backend/records';
import { navigateTo } from '../shared/navigation/navigationRef';
import { Theme } from '../ui/Theme';

import { bonusLine, columnsOfTwo, orderedEntries, type CollectionRecord } from './collections';

/** What the strip needs of a navigator: opening the company card. */
export type CompanyCardNavigator = {
  navigate(name: 'RazudCompanyCard', params: { companyKey: string }): void;
};

export type CollectionCompanyProps = {
  item: CollectionRecord;
  /** Position in the home screen's list. */
  index?: number;
  /** Opens the company card; without it the app-wide navigator does. */
  navigation?: CompanyCardNavigator;
};

const TILE_WIDTH = Math.round(Theme.w / 2.6);
const PICTURE_HEIGHT = Math.round(TILE_WIDTH * 0.7);
const NAME_LINE = 19;

const noPhoto = require('../../assets/img/nophoto500.png');

type CompanyTileProps = { company: CompanySummary; onPress: (companyKey: string) => void };

function CompanyTile({ company, onPress }: CompanyTileProps) {
  return (
    <Pressable
      testID={`CompanyTile-${company.companyKey}`}
      accessibilityRole="button"
      style={styles.tile}
      onPress={() => onPress(company.companyKey)}
    >
      <View style={styles.frame}>
        <Image
          testID={`CompanyTile-${company.companyKey}-picture`}
          source={company.avatar ? { uri: company.avatar } : noPhoto}
          style={styles.picture}
          // A logo is a square mark in a wide frame: drawn whole, never cut at its edges.
          resizeMode="contain"
        />
        {!!company.discountText && (
          <View style={styles.badge}>
            <Text style={styles.badgeText} numberOfLines={1}>
              {company.discountText}
            </Text>
          </View>
        )}
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {company.name}
      </Text>
      <Text style={styles.bonuses} numberOfLines={1}>
        {bonusLine(company.activeBonusesCount)}
      </Text>
    </Pressable>
  );
}

/** A titled, horizontally scrolling strip of company tiles, two to a column. */
export function CollectionCompany({ item, navigation }: CollectionCompanyProps) {
  // Computed once: the strip keeps its layout for as long as it stays on screen.
  const [columns] = useState(() => columnsOfTwo(orderedEntries(item.collection)));

  const openCompany = (companyKey: string) => {
    if (navigation) navigation.navigate('RazudCompanyCard', { companyKey });
    else navigateTo('RazudCompanyCard', { companyKey });
  };

  return (
    <View testID={`CollectionCompany-${item.name}`} style={styles.root}>
      <Text style={styles.title} numberOfLines={1}>
        {item.name}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {columns.map((column, i) => (
          <View key={i} style={styles.column}>
            {column.map((company) => (
              <CompanyTile key={company.companyKey} company={company} onPress={openCompany} />
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { paddingTop: 16 },
  title: {
    fontSize: 20,
    fontWeight: '700',
    color: Theme.colors.colorTitleTab,
    paddingHorizontal: 16,
    marginBottom: 8,
  },
  strip: { paddingHorizontal: 10 },
  column: { marginHorizontal: 6 },
  tile: { width: TILE_WIDTH, marginBottom: 12 },
  frame: { width: TILE_WIDTH, height: PICTURE_HEIGHT, borderRadius: 12, overflow: 'hidden' },
  picture: { width: '100%', height: '100%', backgroundColor: Theme.colors.backgroundInput },
  badge: {
    position: 'absolute',
    top: 6,
    left: 6,
    maxWidth: TILE_WIDTH - 12,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: Theme.colors.colorIconRed,
  },
  badgeText: { color: '#fff', fontSize: 12, fontWeight: '700' },
  // Room for two lines on every tile, so that the tiles of a row stay level whatever their names.
  name: {
    marginTop: 6,
    fontSize: 15,
    lineHeight: NAME_LINE,
    height: NAME_LINE * 2,
    fontWeight: '600',
    color: Theme.colors.colorText,
  },
  bonuses: { marginTop: 2, fontSize: 13, color: Theme.colors.grayText },
});
