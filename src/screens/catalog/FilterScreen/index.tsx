/*
 * Lets the user choose values for a category's filter parameters and hands them over only on
 * apply. The route supplies the category and the starting values, the query supplies the
 * parameters, and the reducer holds the choices meanwhile. A change goes from a row's control
 * through setFilterParam to the reducer, and the new state comes back to the row as `chosen`.
 * Applying pops to 'catalogCategory' with the whole set of choices, while closing drops them.
 */
import { HeaderIconButton, headerParts } from '../../../ui/fromProductChunk';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useReducer } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBack } from '../../../navigation/helpers';
import type { CatalogStackParamList } from '../../../navigation/types';
import { useFilterParamsQuery } from '../../../service/queries/filter';
import { QueryView } from '../../../ui/QueryView';
import { colors, fonts, radii, spacing } from '../../../ui/theme';

import { ColorSection } from './ColorSection';
import {
  filterReducer,
  initialFilterState,
  setFilterParam,
  toggleColour,
  type FilterParam,
} from './filterReducer';
import { ValuePicker } from './ValuePicker';

/**
 * Compared with the parameter name as received, so the text must match exactly; otherwise the
 * colours fall through to the single-choice drop-down.
 */
const COLOUR_PARAMETER = 'Цвета';

type Props = NativeStackScreenProps<CatalogStackParamList, 'filter'>;

export default function FilterScreen({ navigation, route }: Props) {
  // filterParams only seeds the reducer: initialFilterState copies it once, so a later change of
  // the route parameter does not reset the choices while the screen stays mounted. Undefined
  // starts with no choices.
  const { categoryId, filterParams } = route.params;
  // The parameters come from the query; the reducer holds the values chosen here.
  const [state, dispatch] = useReducer(filterReducer, filterParams, initialFilterState);
  const parameters = useFilterParamsQuery(categoryId);

  // Closing hands nothing to the list; so does the system's back.
  const close = () => goBack(navigation);
  // The list takes the values as a merged parameter, and starts over with them.
  const apply = () =>
    navigation.dispatch(
      StackActions.popTo('catalogCategory', { filterParams: state.selectedFilterParams }, { merge: true }),
    );

  // Given to QueryView as well as drawn in the loaded screen, so both get the same title and close
  // button.
  const header = (
    <View style={[headerParts.bar, styles.header]}>
      <MaterialIcons name="sort" size={26} color={colors.ink} />
      <Text accessibilityRole="header" style={styles.title}>
        ФИЛЬТР
      </Text>
      <HeaderIconButton label="Закрыть" icon="close" size={26} hitSlop={8} onPress={close} />
    </View>
  );

  // Tests for data and not for emptiness: an empty parameter list still reaches the form, with no
  // rows, and the map below never runs on undefined.
  if (parameters.data === undefined) {
    return (
      <QueryView
        query={parameters}
        header={header}
        edges={['top', 'bottom']}
        style={headerParts.screen}
        testID="filter-screen"
      />
    );
  }

  const row = (parameter: FilterParam) => {
    // The reducer also stores under String(id), so id_prop 12 is written and read under '12'.
    const id = String(parameter.id_prop);
    const chosen = state.selectedFilterParams[id];
    // Price gets no row, whether recognised by key or by name. A price value that came in through
    // filterParams still stays in the state and is handed back on apply.
    if (parameter.key === 'price' || parameter.name === 'Цена') return null;
    if (parameter.name === COLOUR_PARAMETER) {
      // toggleColour builds a new array from the `chosen` of this render: with ['red'] chosen,
      // tapping 'blue' gives ['red', 'blue'], and tapping 'red' after that gives ['blue'].
      // Removing the last colour leaves an empty array under the id, not a missing key.
      return (
        <ColorSection
          key={parameter.key}
          colours={parameter.params}
          chosen={chosen}
          onToggle={(colour) =>
            dispatch(setFilterParam('colors', toggleColour(chosen, colour), parameter.id_prop))
          }
        />
      );
    }
    // Here a parameter holds a single value, so choosing again replaces the earlier one. id_prop
    // decides which entry changes; the name passed along has no effect on the state.
    return (
      <View key={parameter.key} style={styles.row}>
        <Text style={styles.rowName} numberOfLines={2}>
          {parameter.name}
        </Text>
        <ValuePicker
          label={parameter.name}
          values={parameter.params}
          chosen={chosen}
          onChoose={(value) => dispatch(setFilterParam(parameter.name, value, parameter.id_prop))}
        />
      </View>
    );
  };

  // Rows keep the order of the query's data. The footer sits outside the ScrollView, so the apply
  // button stays in view however long the list is.
  return (
    <SafeAreaView edges={['top', 'bottom']} style={headerParts.screen} testID="filter-screen">
      {header}
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        {parameters.data.map(row)}
      </ScrollView>
      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          onPress={apply}
          style={({ pressed }) => [styles.apply, pressed && styles.applyPressed]}
        >
          <Text style={styles.applyText}>Применить</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * rowName's flex takes the width left beside the fixed-width picker, so a long name wraps to its
 * two lines instead of pushing the picker out.
 */
const styles = StyleSheet.create({
  header: {
    paddingLeft: spacing.xl,
    paddingRight: spacing.ml,
  },
  title: {
    flex: 1,
    marginLeft: spacing.ml,
    fontFamily: fonts.bold,
    fontSize: 20,
    color: colors.ink,
  },
  body: {
    flex: 1,
  },
  bodyContent: {
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.s,
  },
  row: {
    minHeight: 64,
    paddingVertical: spacing.m,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  rowName: {
    flex: 1,
    marginRight: spacing.ml,
    fontFamily: fonts.bold,
    fontSize: 15,
    color: colors.ink,
  },
  footer: {
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.m,
    paddingBottom: spacing.inset,
    borderTopWidth: 1,
    borderTopColor: colors.line,
  },
  apply: {
    height: 50,
    borderRadius: radii.s,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  applyPressed: {
    opacity: 0.85,
  },
  applyText: {
    fontFamily: fonts.bold,
    fontSize: 16,
    color: colors.white,
  },
});
