/*
 * Draws the post menu as a column of rows, in the order `items` arrives. Which rows exist is
 * settled by whoever builds the list; a tap just reports its choice through `close`.
 */
import { type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { themed, useTheme } from '../../theme/theme';
import { space, typeScale } from '../../theme/tokens';
import { MaterialIcons } from '../../ui/icons';
import { type MenuChoice, type MenuItem } from './PostMenuPart';

/**
 * Typed as a full record over `MenuChoice`, so a new choice does not compile until it has an icon
 * here.
 */
const ICONS: Record<MenuChoice, keyof typeof MaterialIcons.glyphMap> = {
  edit: 'edit',
  delete: 'delete-outline',
  report: 'outlined-flag',
  block: 'block',
};

/** The post menu's items; tapping one closes the sheet with its choice. */
export function PostMenuSheet({ items, close }: { items: MenuItem[]; close: (c: MenuChoice) => void }): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View testID="postMenu" style={styles.sheet}>
      {items.map(({ choice, label }) => {
        // Deleting is marked red on icon and label alike; `styles.red` comes after `styles.label`,
        // so its colour wins. The choice is also the row's key, so a list may hold each choice
        // just once.
        const red = choice === 'delete';
        return (
          <Pressable
            key={choice}
            testID={`menu-${choice}`}
            accessibilityRole="button"
            onPress={() => close(choice)}
            style={styles.item}
          >
            <MaterialIcons name={ICONS[choice]} size={22} color={red ? colors.red : colors.dim} />
            <Text style={[styles.label, red && styles.red]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themed((c) =>
  StyleSheet.create({
    sheet: { paddingTop: space.sm },
    item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.xl, paddingVertical: 14 },
    label: { marginLeft: space.lg, fontSize: typeScale.reading, color: c.text },
    red: { color: c.red },
  }),
);
