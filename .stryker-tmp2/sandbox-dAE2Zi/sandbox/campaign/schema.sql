-- The launch campaign's ledger: campaigns, claims and the claim messages already used, with the
-- two procedures the app calls. Plain PostgreSQL: it runs unchanged on a hosted database.
-- The Ed25519 signature over a claim message is checked before a procedure is called (no
-- Ed25519 here); everything else about a claim is decided in the procedure, in one transaction.
-- So the procedure that registers a claim trusts its caller: only the backend's own role may
-- execute it. The public key's role (`anon`, as PostgREST names it) may only preview.

do $$
begin
  if not exists (select 1 from pg_roles where rolname = 'anon') then
    create role anon nologin;
  end if;
  if not exists (select 1 from pg_roles where rolname = 'service_role') then
    create role service_role nologin;
  end if;
end
$$;

create table if not exists campaigns (
  id uuid primary key default gen_random_uuid(),
  slug text not null unique,
  claim_limit integer not null check (claim_limit >= 0),
  amount_tokens numeric(20, 6) not null check (amount_tokens > 0),
  active boolean not null default true,
  created_at timestamptz not null default now()
);

create table if not exists claims (
  id uuid primary key default gen_random_uuid(),
  campaign_id uuid not null references campaigns (id),
  wallet text not null check (wallet ~ '^[1-9A-HJ-NP-Za-km-z]{32,44}$'),
  device_id text check (device_id is null or char_length(device_id) <= 64),
  status text not null default 'pending' check (status in ('pending', 'sent')),
  tx_signature text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  -- One claim per wallet per campaign, whatever runs at the same time.
  unique (campaign_id, wallet)
);

-- The backend opens the product token's account once per wallet, at its own cost.
create table if not exists wallet_initializations (
  wallet text primary key check (wallet ~ '^[1-9A-HJ-NP-Za-km-z]{32,44}$'),
  created_at timestamptz not null default now()
);

-- A signed message is good for one claim only.
create table if not exists claim_messages (
  signed_message text primary key,
  wallet text not null,
  used_at timestamptz not null default now()
);

create or replace function preview_wallet_airdrop(p_wallet text, p_slug text)
returns jsonb
language plpgsql
stable
security definer
set search_path = public
as $$
declare
  campaign campaigns;
  claimed integer;
  own claims;
begin
  select * into campaign from campaigns where slug = p_slug;
  if not found then
    return jsonb_build_object('ok', false, 'code', 'campaign_not_found');
  end if;
  select count(*) into claimed from claims where campaign_id = campaign.id;
  select * into own from claims where campaign_id = campaign.id and wallet = p_wallet;
  return jsonb_build_object(
    'ok', campaign.active,
    'code', case
      when not campaign.active then 'campaign_inactive'
      when own.id is not null then 'already_claimed'
      when claimed >= campaign.claim_limit then 'claim_limit_reached'
      else 'available'
    end,
    'campaign_id', campaign.id,
    'claim_limit', campaign.claim_limit,
    'claimed_count', claimed,
    'remaining', greatest(campaign.claim_limit - claimed, 0),
    'amount_tokens', campaign.amount_tokens,
    'already_claimed', own.id is not null,
    'claim_status', own.status
  );
end;
$$;

-- Registers the claim of one wallet: the message must name this campaign and this wallet, be
-- recent and never used before; the campaign must be active and have a place left. The campaign
-- row is locked, so that claims arriving together are counted one after another.
create or replace function claim_wallet_airdrop(
  p_wallet text,
  p_slug text,
  p_wallet_signature text,
  p_signed_message text,
  p_device_id text default null
)
returns jsonb
language plpgsql
security definer
set search_path = public
as $$
declare
  campaign campaigns;
  claimed integer;
  parts text[];
  signed_at timestamptz;
  new_claim uuid;
begin
  if p_wallet_signature is null or p_signed_message is null then
    return jsonb_build_object('ok', false, 'code', 'invalid_signature');
  end if;
  if p_device_id is not null and char_length(p_device_id) > 64 then
    return jsonb_build_object('ok', false, 'code', 'invalid_device');
  end if;
  parts := regexp_match(
    p_signed_message,
    '^Orvalo Wallet:([^:]+):([1-9A-HJ-NP-Za-km-z]{32,44}):(\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z)$'
  );
  if parts is null or parts[1] <> p_slug or parts[2] <> p_wallet then
    return jsonb_build_object('ok', false, 'code', 'invalid_message');
  end if;
  signed_at := parts[3]::timestamptz;
  if abs(extract(epoch from (now() - signed_at))) > 300 then
    return jsonb_build_object('ok', false, 'code', 'stale_message');
  end if;

  select * into campaign from campaigns where slug = p_slug for update;
  if not found then
    return jsonb_build_object('ok', false, 'code', 'campaign_not_found');
  end if;
  if not campaign.active then
    return jsonb_build_object('ok', false, 'code', 'campaign_inactive');
  end if;
  if exists (select 1 from claims where campaign_id = campaign.id and wallet = p_wallet) then
    return jsonb_build_object('ok', false, 'code', 'already_claimed');
  end if;
  select count(*) into claimed from claims where campaign_id = campaign.id;
  if claimed >= campaign.claim_limit then
    return jsonb_build_object('ok', false, 'code', 'claim_limit_reached');
  end if;

  begin
    insert into claim_messages (signed_message, wallet) values (p_signed_message, p_wallet);
  exception when unique_violation then
    return jsonb_build_object('ok', false, 'code', 'message_reused');
  end;
  begin
    insert into claims (campaign_id, wallet, device_id)
    values (campaign.id, p_wallet, p_device_id)
    returning id into new_claim;
  exception when unique_violation then
    return jsonb_build_object('ok', false, 'code', 'already_claimed');
  end;
  return jsonb_build_object('ok', true, 'code', 'claimed', 'claim_id', new_claim, 'status', 'pending');
end;
$$;

-- Functions are executable by everyone unless said otherwise.
revoke all on all tables in schema public from public, anon;
revoke execute on function preview_wallet_airdrop(text, text) from public;
revoke execute on function claim_wallet_airdrop(text, text, text, text, text) from public;
grant usage on schema public to anon, service_role;
grant execute on function preview_wallet_airdrop(text, text) to anon, service_role;
grant execute on function claim_wallet_airdrop(text, text, text, text, text) to service_role;
grant select, insert, update on campaigns, claims, claim_messages, wallet_initializations
  to service_role;
