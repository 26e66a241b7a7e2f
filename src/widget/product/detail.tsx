import { AssetImage } from '../../components/view/asset_image';
import type { Enterprise } from '../../model/product/enterprise';
import type { Product } from '../../model/product/product';
import styles from './detail.module.css';

/**
 * A product's block on its page: the name (the short one when there is one), the description, the
 * enterprise and the telephone number, whose tap dials it.
 */
export function Detail({
  product,
  enterprise,
  phone,
  onDial,
}: {
  product: Product;
  enterprise: Enterprise;
  /** The number shown and dialled. */
  phone: string;
  onDial: (phone: string) => void;
}) {
  return (
    <div className={styles.detail} data-testid="product-detail">
      <div className={styles.name}>{product.shortName !== '' ? product.shortName : product.name}</div>
      <div className={styles.description}>{product.description}</div>
      <div className={styles.labels}>
        <span className={styles.label}>
          <AssetImage path="assets/images/product/icon_enterprise.png" width={30} height={30} />
          <span>{enterprise.name}</span>
        </span>
        <button
          type="button"
          className={styles.label}
          onClick={() => onDial(phone)}
          data-testid="product-phone"
        >
          <AssetImage path="assets/images/product/icon_phone.png" width={30} height={30} />
          <span>{phone}</span>
        </button>
      </div>
    </div>
  );
}
