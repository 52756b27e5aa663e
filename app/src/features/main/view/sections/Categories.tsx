import { navigatorKey } from '../../../../core/global/navigator_key';
import { imageUrl, numberOf, textOf, type JsonObject } from '../../../../core/models/json';
import { screen } from '../../../../core/global/screens';
import './sections.css';

/** The grid of sports categories; a cell opens the category's offers. */
export function Categories({ categories }: { categories: JsonObject[] }) {
  return (
    <section className="home-section" aria-labelledby="home-categories">
      <h2 className="home-section__title" id="home-categories">
        دستهبندیها
      </h2>
      {categories.length > 0 && (
        <ul className="categories-grid">
          {categories.map((category, index) => {
            const name = textOf(category.name);
            const icon = imageUrl(category.icon, 'lg');
            return (
              <li key={textOf(category.id) || index}>
                <button
                  type="button"
                  className="categories-grid__cell"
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
