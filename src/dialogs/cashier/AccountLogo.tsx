import { SmartCachedImage } from '../../widgets/SmartCachedImage.tsx';
import type { PaymentMethod } from './paymentTables.ts';

/** An account's logo picture (20 square), or the method's icon when it has none or it fails. */
export function AccountLogo({ logoUrl, method }: { logoUrl: string; method: PaymentMethod }) {
  const icon = (
    <span aria-hidden="true" style={{ fontSize: 16, lineHeight: '20px' }}>
      {method.icon}
    </span>
  );
  if (logoUrl === '') return icon;
  return (
    <span style={{ width: 20, height: 20, flex: 'none', display: 'inline-flex' }}>
      <SmartCachedImage url={logoUrl} width={20} height={20} fit="contain" failure={() => icon} />
    </span>
  );
}
