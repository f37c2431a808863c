import {
  ColumnDefinitionNode,
  DataTypeNode,
  GeneratedNode,
  OperationNodeTransformer,
  RawNode,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
} from 'kysely';

// The migrations are written once, in SQLite's terms. On PostgreSQL this plugin gives
// the same schema its own way: 64-bit integers (SQLite's integer is 64-bit, money
// totals need it), double precision for real, identity ids, and lower() for NOCASE.
class UbahSkema extends OperationNodeTransformer {
  protected override transformDataType(node: DataTypeNode): DataTypeNode {
    if (node.dataType === 'integer') return DataTypeNode.create('bigint');
    if (node.dataType === 'real') return DataTypeNode.create('double precision');
    return super.transformDataType(node);
  }

  protected override transformColumnDefinition(node: ColumnDefinitionNode): ColumnDefinitionNode {
    const hasil = super.transformColumnDefinition(node);
    const bulat = DataTypeNode.is(node.dataType) && node.dataType.dataType === 'integer';
    // SQLite's `integer primary key` numbers rows itself; `id` is the only such column here.
    if (bulat && hasil.column.column.name === 'id' && hasil.primaryKey && !hasil.generated) {
      return ColumnDefinitionNode.cloneWith(hasil, { generated: GeneratedNode.create({ identity: true, byDefault: true }) });
    }
    return hasil;
  }

  protected override transformRaw(node: RawNode): RawNode {
    const hasil = super.transformRaw(node);
    return {
      ...hasil,
      sqlFragments: hasil.sqlFragments.map((f) => f.replace(/\bifnull\(/gi, 'coalesce(').replace(/([a-z_][a-z0-9_.]*)\s+collate\s+nocase/gi, 'lower($1)')),
    };
  }
}

export class SkemaPostgres implements KyselyPlugin {
  readonly #ubah = new UbahSkema();
  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    return this.#ubah.transformNode(args.node);
  }
  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return args.result;
  }
}
