<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>本月汇总</title><style>*{box-sizing:border-box}body{margin:0;font-family:system-ui,'Noto Sans CJK SC','Noto Sans SC',sans-serif;background:#f4f5f7;color:#222;font-size:14px}
.top{background:linear-gradient(160deg,#2265fe,#5b8cff);color:#fff;padding:16px 16px 22px}
.top h1{margin:0 0 4px;font-size:19px}.top p{margin:0;font-size:12px;opacity:.85}
.cards{display:grid;grid-template-columns:repeat(2,1fr);gap:10px;margin:-12px 12px 0}
.card{background:#fff;border-radius:10px;padding:12px;box-shadow:0 1px 4px rgba(0,0,0,.06)}
.card b{display:block;font-size:19px;color:#2265fe;margin-top:4px}.card span{font-size:12px;color:#8a8f99}
.box{background:#fff;border-radius:10px;margin:12px;padding:4px 0;box-shadow:0 1px 4px rgba(0,0,0,.06)}
.box h2{font-size:15px;margin:0;padding:10px 14px;border-bottom:1px solid #eef0f3}
table{width:100%;border-collapse:collapse}th,td{padding:9px 6px;text-align:center;border-bottom:1px solid #f0f1f4}
th{color:#55607a;font-weight:600;background:#f7f9ff;font-size:13px}td.n{text-align:left;padding-left:14px}
.rk{display:inline-block;width:22px;height:22px;line-height:22px;border-radius:50%;background:#eef1f6;color:#55607a;font-size:12px}
.r1{background:#ffcf3f;color:#7a4b00}.r2{background:#d5dbe5;color:#4a5568}.r3{background:#f0b27a;color:#6b3a0f}
.bar{height:8px;border-radius:4px;background:linear-gradient(90deg,#2265fe,#7aa2ff)}.bw{background:#eef1f6;border-radius:4px;margin-top:4px}
.foot{text-align:center;color:#a0a6b0;font-size:12px;padding:8px 0 20px}
.up{color:#e5484d}.down{color:#20a162}</style></head><body>
<div class="top"><h1>本月汇总</h1><p>本会计月度业绩汇总 · 查看人：<!--user--></p></div>
<div class="cards"><div class="card"><span>合同金额</span><b>1286.40万</b></div><div class="card"><span>回款金额</span><b>936.72万</b></div>
<div class="card"><span>发货单</span><b>214</b></div><div class="card"><span>成单率</span><b>31.8%</b></div></div>
<div class="box"><h2>部门业绩</h2><table><tr><th>部门</th><th>合同</th><th>回款</th><th>询单</th><th>成单率</th></tr><tr><td class=n>华北销售部</td><td>135.18万</td><td>112.73万</td><td>112</td><td>20%</td></tr><tr><td class=n>华东销售部</td><td>229.64万</td><td>206.65万</td><td>90</td><td>35%</td></tr><tr><td class=n>华南销售部</td><td>133.34万</td><td>198.79万</td><td>57</td><td>18%</td></tr><tr><td class=n>西南销售部</td><td>159.35万</td><td>224.40万</td><td>160</td><td>43%</td></tr><tr><td class=n>东北销售部</td><td>240.30万</td><td>175.15万</td><td>59</td><td>34%</td></tr><tr><td class=n>华中销售部</td><td>351.85万</td><td>251.18万</td><td>151</td><td>25%</td></tr></table></div>
<div class="foot"><!--company--> · 数据每日 02:00 更新 · 演示数据</div>
</body></html>
