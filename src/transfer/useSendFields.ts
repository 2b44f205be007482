import { useEffect, useMemo, useState } from 'react';
import { NATIVE_SOL_MINT } from '../config/productConfig';
import type { TokenEntry } from '../config/TokenEntry';
import { formatAtomicAmount } from '../lib/formatting';
import { fetchSolSendReserve } from './fetchSolSendReserve';
import {
  deriveSendValues,
  maxAmountText,
  switchAmountUnit,
  type AmountUnit,
  type SendForm,
} from './sendForm';

// The send form's fields and what they read as: the asset, the destination, the amount in its
// unit, the SOL kept back for the fee and the rent. `active`: the send tab is shown.
export function useSendFields(held: readonly TokenEntry[], active: boolean) {
  const [form, setForm] = useState<SendForm>({
    assetMint: NATIVE_SOL_MINT,
    destination: '',
    amountText: '',
    amountUnit: 'token',
  });
  const [solReserve, setSolReserve] = useState<bigint | null>(null);
  // A token opened from its detail stays choosable though the wallet holds none of it: the tab
  // then says "Disponible: 0", and the review refuses it for its missing account.
  const [detailAsset, setDetailAsset] = useState<TokenEntry | null>(null);
  const portfolio = useMemo(
    () =>
      detailAsset && !held.some((entry) => entry.mint === detailAsset.mint)
        ? [...held, detailAsset]
        : held,
    [held, detailAsset],
  );
  const values = deriveSendValues(form, portfolio, solReserve);
  // The mint a token send reviews, so that a look-alike token cannot pass for another.
  const reviewedTokenMint =
    values.asset && values.asset.mint !== NATIVE_SOL_MINT ? values.asset.mint : '';

  // Asked again each time the tab opens: the unit price in it follows the cluster.
  useEffect(() => {
    if (!active) return;
    let current = true;
    fetchSolSendReserve().then(
      (reserve) => current && setSolReserve(reserve),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [active]);

  const update = (changes: Partial<SendForm>) => setForm((current) => ({ ...current, ...changes }));

  // A SOL send's available amount keeps its fee and the account's rent back.
  const reserveNote =
    form.assetMint === NATIVE_SOL_MINT && solReserve !== null
      ? `Reservamos ${formatAtomicAmount(solReserve, 9)} SOL para la comision y la renta.`
      : '';
  // A payment request belongs to the address and asset it came with.
  const setAssetMint = (assetMint: string) => {
    if (detailAsset && detailAsset.mint !== assetMint) setDetailAsset(null);
    update({ assetMint, request: null });
  };
  // A send begun from a token's detail starts anew: that token, no destination, no amount.
  const startFromDetail = (token: TokenEntry) => {
    setDetailAsset({
      mint: token.mint,
      symbol: token.symbol,
      name: token.name,
      logoURI: token.logoURI,
      localLogo: token.localLogo,
      decimals: token.decimals,
      usdPrice: token.usdPrice,
      isVerified: token.isVerified,
      amount: 0,
      usdValue: 0,
    });
    setForm({
      assetMint: token.mint,
      destination: '',
      amountText: '',
      amountUnit: 'token',
      request: null,
      unitOrigin: null,
    });
  };
  const setDestination = (destination: string) => update({ destination, request: null });
  const setAmountText = (amountText: string) => update({ amountText });
  const switchUnit = (unit: AmountUnit) =>
    setForm((current) => switchAmountUnit(current, unit, portfolio, solReserve));
  const applyMax = () =>
    setForm((current) => ({
      ...current,
      amountText: maxAmountText(current, portfolio, solReserve),
    }));
  // What the send tab shows of the fields, and their handlers.
  const tabFields = {
    portfolio,
    form,
    symbol: values.symbol,
    maximum: values.maximum,
    tokenAmount: values.tokenAmount,
    dollarAmount: values.dollarAmount,
    reserveNote,
    onSelectAsset: setAssetMint,
    onChangeDestination: setDestination,
    onChangeAmount: setAmountText,
    onUnit: switchUnit,
    onMax: applyMax,
    onPickDestination: setDestination,
  };
  return {
    tabFields,
    form,
    portfolio,
    values,
    reviewedTokenMint,
    reserveNote,
    update,
    setAssetMint,
    startFromDetail,
    setDestination,
    setAmountText,
    switchUnit,
    applyMax,
  };
}
