/*
 * Lists the home snapshot's categories on an income tab and an expense tab, and opens the creation
 * screen from the header. No copy is kept here: the snapshot hook supplies the list and it is
 * split again when it changes, which is how a new category appears. Labels and pages are paired by
 * position, so both arrays must keep the same order.
 */
import { useMemo } from 'react';
import { Box, IconButton } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import { S } from '../generated/l10n';
import type { Category } from '../models/main_model';
import { nav } from '../navigation';
import { CategoryDisc } from '../widgets/category_disc';
import { CategoryManagerTabs } from '../widgets/category_manager_tabs';
import { ScreenHeader } from '../widgets/screen_header';
import { useHomeSnapshot } from '../state/home_store';
import { NewCategoryScreen } from './new_category_screen';

type Lists = { income: Category[]; expense: Category[] };

/**
 * Every category lands in exactly one list, in snapshot order. Types 0, 1, 2 give one expense and
 * two incomes.
 */
function splitCategories(categories: readonly Category[]): Lists {
  return { income: categories.filter((c) => c.type !== 0), expense: categories.filter((c) => c.type === 0) };
}

/**
 * The id is the React key, so it must be unique within a list; no categories give an empty list
 * element.
 */
function CategoryList({ categories }: { categories: Category[] }) {
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {categories.map((category) => (
        <Box component="li" key={category.id} sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1 }}>
          <CategoryDisc icon={category.icon} color={category.color} size={40} />
          <Box sx={{ fontSize: 16 }}>{category.name}</Box>
        </Box>
      ))}
    </Box>
  );
}

/** The user's categories under "Доходы" and "Расходы"; "+" makes a new one. */
export function CategoryManagerScreen() {
  const { category } = useHomeSnapshot();
  // Splits again only when the array itself is replaced; pushing into the same array would not
  // show.
  const lists = useMemo(() => splitCategories(category), [category]);

  // The new category screen puts what it created into the home snapshot itself.
  const add = () => void nav.push(<NewCategoryScreen />);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <ScreenHeader
        title={S.of().category_manager_title}
        action={
          <IconButton aria-label="Новая категория" onClick={add} sx={{ color: '#000000' }}>
            <AddIcon />
          </IconButton>
        }
      />
      <CategoryManagerTabs
        labels={[S.of().category_manager_income, S.of().category_manager_excome]}
        pages={[<CategoryList key="income" categories={lists.income} />, <CategoryList key="expense" categories={lists.expense} />]}
      />
    </Box>
  );
}
