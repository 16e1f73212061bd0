import { GoldStar } from './GoldStar';

export const BRAND_LABEL = 'Мирвел — семейные дела, большие цели';
export const CHILD_TAGLINE = 'Мои дела, большие мечты';
export const PARENT_TAGLINE = 'Семейные дела, большие цели';

export type BrandBlockProps = { child?: boolean };

/** The brand header: the gold star, the name and the tagline of the parent or the child app. */
export function BrandBlock({ child = false }: BrandBlockProps) {
  return (
    <div className="mirvel-brand" role="img" aria-label={BRAND_LABEL}>
      <span className="mirvel-brand-name">
        <GoldStar size="small" className="mirvel-brand-star" />
        Мирвел
      </span>
      <span className="mirvel-brand-tagline">{child ? CHILD_TAGLINE : PARENT_TAGLINE}</span>
    </div>
  );
}
