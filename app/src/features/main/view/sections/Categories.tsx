/*
 * Draws the home page's sports categories as a grid of buttons, each pushing the category's page
 * onto the navigator. The records come straight from the index reply, so every field is read
 * through a helper before use. The roving focus hook supplies the list's handlers and each
 * button's props, and both must be attached for the arrow keys to work. With no categories only
 * the heading remains.
 */
import { navigatorKey } from '../../../../core/global/navigator_key';
import { imageUrl, numberOf, textOf, type JsonObject } from '../../../../core/models/json';
import { screen } from '../../../../core/global/screens';
import { useRovingFocus } from '../../../../core/ui/widgets/roving_focus';
import './sections.css';

/** The columns `.categories-grid` draws; the up and down keys step by one of its rows. */
const GRID_COLUMNS = 3;

/** The grid of sports categories; a cell opens the category's offers. One Tab stop, the arrows move inside. */
export function Categories({ categories }: { categories: JsonObject[] }) {
  // The column count turns up and down into index steps: with 3 columns, down from cell 1 leads to
  // cell 4.
  const rove = useRovingFocus<HTMLUListElement>({ count: categories.length, columns: GRID_COLUMNS });
  return (
    <section className="home-section" aria-labelledby="home-categories">
      <h2 className="home-section__title" id="home-categories">
        دستهبندیها
      </h2>
      {categories.length > 0 && (
        <ul
          className="categories-grid"
          aria-labelledby="home-categories"
          ref={rove.containerRef}
          onKeyDown={rove.onKeyDown}
          onFocus={rove.onFocus}
        >
          {categories.map((category, index) => {
            const name = textOf(category.name);
            const icon = imageUrl(category.icon, 'lg');
            // A category whose id reads as empty text falls back to its position, so it still has
            // a key.
            return (
              <li key={textOf(category.id) || index}>
                <button
                  type="button"
                  className="categories-grid__cell"
                  {...rove.itemProps(index)}
                  onClick={() =>
                    void navigatorKey.push(
                      screen('CategoryPage', { categoryId: numberOf(category.id), categoryName: name }),
                    )
                  }
                >
                  <span className="categories-grid__icon">
                    {icon && <img src={icon} alt="" width={48} height={48} loading="lazy" />}
                  </span>
                  <span className="categories-grid__name">{name}</span>
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
