import { SearchableDropdown, type SearchableDropdownProps } from './SearchableDropdown';

/** The base control's settings, less how items are shown and compared: names are both. */
export type ProvinceDropdownSearchInputProps = Omit<SearchableDropdownProps<string>, 'itemToString' | 'isSameItem'>;

const asText = (name: string) => name;
const sameText = (a: string, b: string) => a === b;

/** A searchable drop-down over plain names (provinces, cities), compared as texts. */
export function ProvinceDropdownSearchInput({ selectedItem, ...props }: ProvinceDropdownSearchInputProps) {
  return (
    <SearchableDropdown<string>
      {...props}
      selectedItem={selectedItem === '' ? null : selectedItem}
      itemToString={asText}
      isSameItem={sameText}
    />
  );
}
