import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBack } from '../../../navigation/helpers';
import type { CatalogStackParamList } from '../../../navigation/types';
import { getFiltersParam } from '../../../service';
import { FailureView, WaitingSpinner } from '../../../ui';
import { HEADER_INK as INK, HeaderIconButton, headerParts } from '../HeaderParts';
import { ColorSection } from './ColorSection';
import {
  fetchParamsStart,
  fetchParamsSuccess,
  filterReducer,
  initialFilterState,
  sectionFilters,
  setFilterParam,
  toggleColour,
  type FilterParam,
} from './filterReducer';
import { ValuePicker } from './ValuePicker';

const COLOUR_PARAMETER = 'Цвета';

type Props = NativeStackScreenProps<CatalogStackParamList, 'filter'>;

export default function FilterScreen({ navigation, route }: Props) {
  const { categoryId, filterParams, setFilterParams } = route.params;
  const [state, dispatch] = useReducer(filterReducer, filterParams, initialFilterState);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let current = true;
    dispatch(fetchParamsStart());
    getFiltersParam({ ids: categoryId }).then(
      (answer) => {
        if (current) dispatch(fetchParamsSuccess(sectionFilters(answer, categoryId)));
      },
      () => {
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [categoryId, attempt]);

  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };

  // Closing hands nothing to the list; so does the system's back.
  const close = () => goBack(navigation);
  const apply = () => {
    setFilterParams(state.selectedFilterParams);
    goBack(navigation);
  };

  const header = (
    <View style={[headerParts.bar, styles.header]}>
      <MaterialIcons name="sort" size={26} color={INK} />
      <Text accessibilityRole="header" style={styles.title}>
        ФИЛЬТР
      </Text>
      <HeaderIconButton label="Закрыть" icon="close" size={26} hitSlop={8} onPress={close} />
    </View>
  );

  if (failed) {
    return (
      <SafeAreaView edges={['top', 'bottom']} style={headerParts.screen} testID="filter-screen">
        {header}
        <FailureView onRetry={retry} />
      </SafeAreaView>
    );
  }
  if (state.isLoading) {
    return (
      <SafeAreaView edges={['top', 'bottom']} style={headerParts.screen} testID="filter-screen">
        <WaitingSpinner />
      </SafeAreaView>
    );
  }

  const row = (parameter: FilterParam, index: number) => {
    const id = String(parameter.id_prop);
    const chosen = state.selectedFilterParams[id];
    if (parameter.key === 'price' || parameter.name === 'Цена') return null;
    if (parameter.name === COLOUR_PARAMETER) {
      return (
        <ColorSection
          key={`${index}:${parameter.key}`}
          colours={parameter.params}
          chosen={chosen}
          onToggle={(colour) =>
            dispatch(setFilterParam('colors', toggleColour(chosen, colour), parameter.id_prop))
          }
        />
      );
    }
    return (
      <View key={`${index}:${parameter.key}`} style={styles.row}>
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

  return (
    <SafeAreaView edges={['top', 'bottom']} style={headerParts.screen} testID="filter-screen">
      {header}
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        {state.filters.map(row)}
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

const styles = StyleSheet.create({
  header: {
    paddingLeft: 20,
    paddingRight: 12,
  },
  title: {
    flex: 1,
    marginLeft: 12,
    fontFamily: 'Montserrat-Bold',
    fontSize: 20,
    color: INK,
  },
  body: {
    flex: 1,
  },
  bodyContent: {
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  row: {
    minHeight: 64,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: '#EEEEF2',
  },
  rowName: {
    flex: 1,
    marginRight: 12,
    fontFamily: 'Montserrat-Bold',
    fontSize: 15,
    color: INK,
  },
  footer: {
    paddingHorizontal: 20,
    paddingTop: 10,
    paddingBottom: 14,
    borderTopWidth: 1,
    borderTopColor: '#e5e5e5',
  },
  apply: {
    height: 50,
    borderRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#9353A3',
  },
  applyPressed: {
    opacity: 0.85,
  },
  applyText: {
    fontFamily: 'Montserrat-Bold',
    fontSize: 16,
    color: '#fff',
  },
});
